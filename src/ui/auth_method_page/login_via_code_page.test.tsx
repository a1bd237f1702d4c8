import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ProfileProvider } from '../../providers/profile_provider';
import { read } from '../../utils/holders';
import { LoginViaCodePage } from './login_via_code_page';

vi.mock('../../utils/l10n', () => ({ useL10n: () => ({ changeUser: 'Change user' }) }));

describe('LoginViaCodePage', () => {
  it('lets the agent leave a locked session by signing in again', async () => {
    const logout = vi.spyOn(read(ProfileProvider), 'logout').mockImplementation(() => undefined);
    render(<LoginViaCodePage checkBiometricsOnOpen={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Change user' }));
    expect(logout).toHaveBeenCalledWith({ fullLogout: true });
  });
});
