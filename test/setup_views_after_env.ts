import { configure } from '@testing-library/react-native';

// Under a full parallel run a screen can take longer than RNTL's default second to settle.
configure({ asyncUtilTimeout: 5000 });
