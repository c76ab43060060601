export { CHOOSE_PARTICIPANTS, ChooseParticipants } from './ChooseParticipants';
export { ParticipantEdit } from './ParticipantEdit';
export { ParticipantList } from './ParticipantList';
