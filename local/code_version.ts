// A fingerprint of the backend's code, so a run that reuses a backend can tell it is outdated.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { LOCAL_DIR, ROOT_DIR } from './paths';

export function backendCodeVersion(): string {
  const hash = createHash('sha1');
  const serverDir = path.join(LOCAL_DIR, 'server');
  const files = [
    ...fs
      .readdirSync(serverDir)
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
      .map((name) => path.join(serverDir, name)),
    path.join(LOCAL_DIR, 'catalogue.ts'),
    // The app's own rules, which the backend applies too.
    path.join(ROOT_DIR, 'src', 'validator_rules.ts'),
    path.join(ROOT_DIR, 'src', 'blocs', 'signup', 'password_rules.ts'),
  ].sort();
  for (const file of files) hash.update(file).update(fs.readFileSync(file));
  return hash.digest('hex').slice(0, 12);
}
