// On devices the app's code is in the one bundle: it is evaluated and started at once.
export function startApp(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { main } = require('./main_prod') as typeof import('./main_prod');
  void main();
}
