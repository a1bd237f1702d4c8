import { BrowserLinkOpener } from './link_opener';

describe('BrowserLinkOpener', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=ge.orlix.agent', true],
    ['http://127.0.0.1:8787/terms/Orlix-terms.pdf', true],
    ['tel:+995599123456', true],
    ['mailto:manager@example.com', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
    ['not a link', false],
  ])('answers canOpen(%j) with %s', async (url, expected) => {
    await expect(new BrowserLinkOpener().canOpen(url)).resolves.toBe(expected);
  });

  it('opens web links in a new, detached browsing context', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserLinkOpener().open('https://apps.apple.com/app/id1')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/app/id1', '_blank', 'noopener,noreferrer');
  });

  it('hands nothing on for a link of another scheme', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(new BrowserLinkOpener().open('javascript:alert(1)')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('answers false instead of throwing when the browser refuses the link', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(new BrowserLinkOpener().open('https://example.com')).resolves.toBe(false);
  });
});
