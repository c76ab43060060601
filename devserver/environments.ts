// The pools, app clients, buckets and key pairs that the local server accepts: exactly those of the
// environment records the app is built with, so that every environment the app can choose works here.
import { type EnvironmentFile, loadEnvironments } from '../config/loadEnvironments.ts';

export interface Pool {
  environment: string;
  region: string;
  userPoolId: string;
  /** The part after the region, which the SRP hashes include. */
  poolName: string;
  clientId: string;
  bucket: string;
}

export interface Bucket {
  environment: string;
  name: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
}

export interface ServiceSettings {
  pools: Pool[];
  buckets: Bucket[];
  poolByClientId(clientId: string): Pool | undefined;
  poolById(userPoolId: string): Pool | undefined;
  bucketByName(name: string): Bucket | undefined;
}

export function serviceSettings(records: EnvironmentFile = loadEnvironments()): ServiceSettings {
  const pools: Pool[] = [];
  const buckets: Bucket[] = [];
  for (const [environment, record] of Object.entries(records)) {
    const { region, userPoolId, userPoolWebClientId } = record.identity;
    pools.push({
      environment,
      region,
      userPoolId,
      poolName: userPoolId.split('_')[1] ?? userPoolId,
      clientId: userPoolWebClientId,
      bucket: record.storage.bucket,
    });
    buckets.push({
      environment,
      name: record.storage.bucket,
      region: record.storage.region,
      accessKeyId: record.storage.accessKeyId,
      secretAccessKey: record.storage.secretAccessKey,
    });
  }
  return {
    pools,
    buckets,
    poolByClientId: (clientId) => pools.find((pool) => pool.clientId === clientId),
    poolById: (userPoolId) => pools.find((pool) => pool.userPoolId === userPoolId),
    bucketByName: (name) => buckets.find((bucket) => bucket.name === name),
  };
}
