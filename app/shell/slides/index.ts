export { OnBoardingStepper } from './OnBoardingStepper';
