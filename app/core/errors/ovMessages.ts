// biome-ignore lint/complexity/noStaticOnlyClass: read as OVMessages.name() everywhere
export class OVMessages {
  static serverError409(): string {
    return 'Beim Löschen sind Probleme aufgetreten. Bitte löschen Sie alle Abhängigkeiten';
  }

  /** The limit in megabytes, written as the shortest decimal number ("1.5", "250"). */
  static documentSizeLimit(limitBytes: number): string {
    return `‘Die Dateigröße ist auf ${String(limitBytes / 1000 / 1000)} MB beschränkt.’`;
  }
}
