import { configure } from '@testing-library/react-native';

// Under a full parallel run a screen can take longer than RNTL's default second to settle.
configure({ asyncUtilTimeout: 5000 });

// A test that waits for several screens in turn needs more than Jest's default five seconds then.
jest.setTimeout(20_000);
