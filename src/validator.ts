// The text checks of the forms (`validator_rules.ts`), with the offensive words of the deployment
// settings.
import { settings } from './config';
import { setBadWordsSource } from './validator_rules';

export * from './validator_rules';

setBadWordsSource(() => settings.badWords ?? []);
