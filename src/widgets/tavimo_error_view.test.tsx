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

  it('shows no "Retry" for a clip the backend does not know: trying again cannot help', () => {
    const missing = new HttpError({
      kind: 'status',
      method: 'GET',
      functionName: 'v2-videos-read',
      message: 'answered with status 404',
      status: 404,
    });
    render(<TavimoErrorView error={missing} onRetry={jest.fn()} />);
    expect(screen.getByText('This could not be found. It may have been removed.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
