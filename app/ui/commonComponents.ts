// The controls most screens need, from one import point; every other control is imported by itself.
export { Card, CardSection } from './Card';
export { OVLabeledTextInput } from './inputs/OVLabeledTextInput';
export { OVButton } from './OVButton';
export { OVCheckbox } from './OVCheckbox';
export { OVImageButton } from './OVImageButton';
export { OVLabeledText } from './OVLabeledText';
export { OVSpinner } from './OVSpinner';
