import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Navigator, type RouteName } from '../../app/navigator';
import { exitApp } from '../../platform/appShell';
import {
  requestNotificationPermission,
  requestPhotoPermission,
  type PermissionAnswer,
} from '../../platform/permissions';
import { PermissionScreen } from './PermissionScreen';

// The system's permission dialogs are the device boundary.
vi.mock('../../platform/permissions', () => ({
  requestPhotoPermission: vi.fn(),
  requestNotificationPermission: vi.fn(),
}));
vi.mock('../../platform/appShell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/appShell')>()),
  exitApp: vi.fn(),
}));
vi.mock('../dashboard/DashboardPage', () => ({ DashboardPage: () => <p>dashboard shown</p> }));

const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => null,
  '/dashboard': () => null,
  '/permission': () => <PermissionScreen />,
};

function answer(photos: PermissionAnswer, notifications: PermissionAnswer) {
  vi.mocked(requestPhotoPermission).mockResolvedValue(photos);
  vi.mocked(requestNotificationPermission).mockResolvedValue(notifications);
}

const mark = (card: string) =>
  within(screen.getByRole('group', { name: card }))
    .getByRole('img')
    .getAttribute('aria-label');

function show() {
  const user = userEvent.setup();
  render(<Navigator first={<PermissionScreen />} routes={routes} />);
  return { user, allow: screen.getByRole('button', { name: 'Allow Permissions' }) };
}

beforeEach(() => vi.clearAllMocks());

describe('PermissionScreen', () => {
  it('starts with neither permission marked', () => {
    show();
    expect(mark('Photos')).toBe('Not granted');
    expect(mark('Notifications')).toBe('Not granted');
  });

  it.each<[PermissionAnswer, PermissionAnswer, string, string]>([
    ['granted', 'denied', 'Granted', 'Not granted'],
    ['limited', 'granted', 'Not granted', 'Granted'],
    ['denied', 'unavailable', 'Not granted', 'Not granted'],
    ['prompt', 'prompt', 'Not granted', 'Not granted'],
  ])(
    'with photos %s and notifications %s marks the cards and stays',
    async (photos, notifications, photoMark, notificationMark) => {
      answer(photos, notifications);
      const { user, allow } = show();
      await user.click(allow);
      await vi.waitFor(() => {
        expect(requestNotificationPermission).toHaveBeenCalled();
        expect(allow).toBeEnabled();
      });
      expect(mark('Photos')).toBe(photoMark);
      expect(mark('Notifications')).toBe(notificationMark);
      expect(screen.queryByText('dashboard shown')).not.toBeInTheDocument();
    },
  );

  it('asks for notifications only once photos are answered, and opens the dashboard when both are granted', async () => {
    let answerPhotos: (answer: PermissionAnswer) => void = () => {};
    vi.mocked(requestPhotoPermission).mockReturnValue(
      new Promise((resolve) => (answerPhotos = resolve)),
    );
    vi.mocked(requestNotificationPermission).mockResolvedValue('granted');
    const { user, allow } = show();
    await user.click(allow);
    expect(requestPhotoPermission).toHaveBeenCalledTimes(1);
    // The system shows one dialog at a time: the second request waits for the first answer.
    expect(requestNotificationPermission).not.toHaveBeenCalled();

    answerPhotos('granted');
    expect(await screen.findByText('dashboard shown')).toBeInTheDocument();
    expect(requestNotificationPermission).toHaveBeenCalledTimes(1);
  });

  it('lets the user try again after a refusal', async () => {
    answer('granted', 'denied');
    const { user, allow } = show();
    await user.click(allow);
    await vi.waitFor(() => expect(mark('Photos')).toBe('Granted'));
    answer('granted', 'granted');
    await user.click(allow);
    expect(await screen.findByText('dashboard shown')).toBeInTheDocument();
  });

  it('exits the app', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Exit App' }));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
