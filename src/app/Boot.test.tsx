/*
 * Renders `Boot` with a promise that is already settled and checks which of its two outcomes
 * reaches the screen: the root, or an alert carrying the reason.
 */
import { render, screen, waitFor } from '@testing-library/react-native';

import { ConfigurationError } from '../config/apiBaseUrl';
import { Boot } from './Boot';

jest.mock('./MyApp', () => {
  const { Text } = jest.requireActual('react-native');
  return { MyApp: () => <Text>root</Text> };
});

describe('Boot', () => {
  it('shows the root once start-up has finished', async () => {
    render(<Boot startUp={Promise.resolve()} />);
    await waitFor(() => expect(screen.getByText('root')).toBeTruthy());
  });

  it('says why the app cannot start instead of showing it', async () => {
    const refused = Promise.reject(
      new ConfigurationError('EXPO_PUBLIC_API_BASE_URL must use https: "http://api.example.fr".'),
    );
    render(<Boot startUp={refused} />);
    const alert = await screen.findByRole('alert');
    // `\s+` matches the line break `Boot` puts before the message.
    expect(alert).toHaveTextContent(
      /^Zelvio ne peut pas démarrer\.\s+EXPO_PUBLIC_API_BASE_URL must use https: "http:\/\/api\.example\.fr"\.$/,
    );
    expect(screen.queryByText('root')).toBeNull();
  });
});
