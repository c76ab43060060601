import { EnviromentManager } from '../core/enviroment';

// Owner of the REST client instances. The clients are added with the REST client; for now
// the registry keeps the token and the base URL that a rebuild reads.
let jwtToken = '';
let basePath = EnviromentManager.getInstance().getEnviroment().basePath;

function rebuild(): void {
  basePath = EnviromentManager.getInstance().getEnviroment().basePath;
}

export function setRestEnviroments(): void {
  rebuild();
}

export function setJwtToken(token: string): void {
  jwtToken = token;
  rebuild();
}

export function currentRestSettings(): { basePath: string; token: string } {
  return { basePath, token: jwtToken };
}
