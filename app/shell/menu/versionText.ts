import { EnviromentManager, Enviroments } from '../../core/enviroment';
import { getVersionNumber } from '../notices/noticeRules';

/** "Version 2.21"; outside Production the build number follows, as in "Version 2.21 (123)". */
export function versionText(version: string, buildNumber: string): string {
  const text = `Version ${getVersionNumber(version)}`;
  const production = EnviromentManager.getInstance().getEnviroment() === Enviroments.Production;
  return production ? text : `${text} (${buildNumber})`;
}
