import config from './app.config';

describe('app config', () => {
  it('keeps the page frame when the on-screen keyboard opens on Android', () => {
    expect(config.android?.softwareKeyboardLayoutMode).toBe('pan');
  });
});
