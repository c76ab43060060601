import type { Site } from '../../core/models/site';

/** Two sub-projects of one project, and an open and a closed one of another. */
export const SITES = [
  { id: 's2', title: 'Süd', state: 0, project: { id: 'p1', number: 'P-10', name: 'Schule West' } },
  { id: 's1', title: 'Nord-Teilprojekt', state: 0, project: { id: 'p1', number: 'P-10', name: 'Schule West' } },
  { id: 's3', title: 'Halle', state: 0, project: { id: 'p2', number: 'P-2', name: 'Bad Ost' } },
  { id: 's4', title: 'Altbau', state: 1, project: { id: 'p2', number: 'P-2', name: 'Bad Ost' } },
] as unknown as Site[];
