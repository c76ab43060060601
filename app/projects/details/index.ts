// The sub-project details, loaded when they are first opened.
export { SiteDetails } from './SiteDetails';
