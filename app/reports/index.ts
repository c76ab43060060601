export { DocumentCreationStepper } from './DocumentCreationStepper';
export { EmailChooseContent } from './EmailChooseContent';
export { Prints } from './Prints';
