import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { User } from '../../models/domain/user';
import { ProfileProvider } from '../../providers/profile_provider';
import { LocalStorage } from '../../repositories/local_storage';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { routeNames, showPage, stubPages } from '../../test/navigation';
import { read } from '../../utils/holders';
import { MorePage } from './more_page';
import { loadTexts } from '../../test/texts';

async function start(locale: 'en' | 'ka'): Promise<void> {
  await initMemoryLocalStorage({ currentLocale: locale }, { token: 'access-1' });
  await loadTexts();
  await read(ProfileProvider).setUser(
    new User({ firstName: 'ნინო', lastName: 'ბერიძე', firstNameEng: 'Nino', lastNameEng: 'Beridze' }),
  );
  stubPages(
    'ProfilePage',
    'AccountNumberPage',
    'ChangePassword',
    'AuthMethodPage',
    'DarkModePage',
    'PdfViewPage',
    'LoginPage',
  );
  showPage('MainPage');
}

describe('MorePage', () => {
  it('lists its rows in order and turns every text to English at once from the language row', async () => {
    const user = userEvent.setup();
    await start('ka');
    render(<MorePage />);
    const rowNames = () => screen.getAllByRole('button').map((b) => b.textContent);
    expect(rowNames()).toEqual([
      'ნინო ბერიძე',
      'საბანკო ანგარიში',
      'პაროლის შეცვლა',
      'შესვლის მეთოდი',
      'წესები და პირობები',
      'მუქი რეჟიმი',
      'ინგლისურზე გადართვა',
      'გასვლა',
    ]);

    await user.click(screen.getByRole('button', { name: 'ინგლისურზე გადართვა' }));

    expect(await screen.findByRole('heading', { name: 'More' })).toBeInTheDocument();
    expect(rowNames()).toEqual([
      'Nino Beridze',
      'Bank account',
      'Change password',
      'Sign-in method',
      'Terms and conditions',
      'Dark mode',
      'Switch to Georgian',
      'Log out',
    ]);
    expect(LocalStorage.currentLocale).toBe('en');
  });

  it.each<[string, string[]]>([
    ['Nino Beridze, Profile', ['MainPage', 'ProfilePage']],
    ['Bank account', ['MainPage', 'AccountNumberPage']],
    ['Change password', ['MainPage', 'ChangePassword']],
    ['Sign-in method', ['MainPage', 'AuthMethodPage']],
    ['Terms and conditions', ['MainPage', 'PdfViewPage']],
    ['Dark mode', ['MainPage', 'DarkModePage']],
    ['Log out', ['LoginPage']],
  ])('the "%s" row opens its page', async (name, routes) => {
    const user = userEvent.setup();
    await start('en');
    render(<MorePage />);
    await user.click(screen.getByRole('button', { name }));
    await vi.waitFor(() => {
      expect(routeNames()).toEqual(routes);
    });
  });
});
