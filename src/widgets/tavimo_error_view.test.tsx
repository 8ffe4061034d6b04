import { fireEvent, render, screen } from '@testing-library/react-native';

import { HttpError } from '../platform/http';
import { TavimoErrorView } from './tavimo_error_view';

describe('TavimoErrorView', () => {
  it.each([
    [
      new HttpError({
        kind: 'status',
        method: 'GET',
        functionName: 'v2-videos',
        message: 'answered with status 500',
        status: 500,
      }),
      'Unknown Error',
    ],
    ['Something went wrong', 'Something went wrong'],
  ])(
    'shows the text of the error and a "Retry" button that runs the retry action',
    (error, text) => {
      const onRetry = jest.fn();
      render(<TavimoErrorView error={error} onRetry={onRetry} />);
      expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByText('Retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
