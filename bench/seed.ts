// Records written straight into the bench server's company through its local-only dev route:
// the large sub-project and the many projects that the user-felt figures open.

async function saveRecords(url: string, company: string, kind: string, records: object[]): Promise<{ id: string }[]> {
  const saved: { id: string }[] = [];
  // In parts, well below the server's limits on a body's size and a list's length.
  for (let at = 0; at < records.length; at += 2_000) {
    const answer = await fetch(`${url}/dev/records`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ company, kind, records: records.slice(at, at + 2_000) }),
    });
    if (!answer.ok) throw new Error(`Seeding ${kind}: ${answer.status} ${await answer.text()}`);
    saved.push(...((await answer.json()) as { id: string }[]));
  }
  return saved;
}

const created = '2026-11-02T08:00:00.000Z';

/** `projects` projects with one sub-project each; answers the sub-projects' ids. */
export async function seedProjects(url: string, company: string, projects: number, prefix: string): Promise<string[]> {
  const saved = await saveRecords(
    url,
    company,
    'project',
    Array.from({ length: projects }, (_, n) => ({
      number: `${prefix}-${n + 1}`,
      name: `${prefix} Projekt ${n + 1}`,
      state: 0,
      hashtags: [],
      participants: [],
      deleted: false,
      created,
    })),
  );
  const sites = await saveRecords(
    url,
    company,
    'site',
    saved.map((project, n) => ({
      title: `${prefix} Teilprojekt ${n + 1}`,
      projectId: project.id,
      state: 0,
      deleted: false,
      created,
    })),
  );
  return sites.map((site) => site.id);
}

/** `topics` deficits in the sub-project, each with one entry; answers their ids. */
export async function seedTopics(url: string, company: string, siteId: string, topics: number): Promise<string[]> {
  const saved = await saveRecords(
    url,
    company,
    'topic',
    Array.from({ length: topics }, (_, n) => ({
      siteId,
      site: { id: siteId },
      autoNumber: n + 1,
      topicType: 2,
      state: 0,
      title: `Mangel ${n + 1}: Fuge im Sockelbereich offen`,
      hashtags: [],
      images: [],
      deleted: false,
      created,
    })),
  );
  await saveRecords(
    url,
    company,
    'note',
    saved.map((topic, n) => ({
      topicId: topic.id,
      siteId,
      noteType: 0,
      info: { description: `Befund ${n + 1}` },
      images: [],
      hashtags: [],
      deleted: false,
      created,
    })),
  );
  return saved.map((topic) => topic.id);
}
