export { Menu, MenuItems } from './Menu';
