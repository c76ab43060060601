// The screens of projects and sub-projects, loaded together after the sign-in.
export { SiteOverview } from './SiteOverview';
export { SiteScreen } from './SiteScreen';
