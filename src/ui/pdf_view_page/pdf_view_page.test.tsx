import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryPdfLoader, pdfLoader } from '../../platform/pdf_document';
import { initMemoryLocalStorage } from '../../test/local_storage';
import { PdfViewPage } from './pdf_view_page';
import { loadTexts } from '../../test/texts';

const address = 'https://example.test/terms/Orlix-terms.pdf';
const a4 = { width: 595, height: 842 };

beforeEach(async () => {
  await initMemoryLocalStorage({ currentLocale: 'en' });
  await loadTexts();
  // The scroll box's width decides the page size; happy-dom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
});

describe('PdfViewPage', () => {
  it('shows a message with a retry when the document cannot be fetched, and the pages once it can', async () => {
    const user = userEvent.setup();
    const loader = new MemoryPdfLoader([a4, a4, a4], 1);
    pdfLoader.install(loader);
    render(<PdfViewPage address={address} />);

    expect(screen.getByRole('heading', { name: 'Terms and conditions' })).toBeInTheDocument();
    expect(await screen.findByRole('alert')).toHaveTextContent('could not be loaded');
    await user.click(screen.getByRole('button', { name: 'Try again' }));

    const scroll = await screen.findByRole('region', { name: 'Document' });
    expect(loader.opened).toEqual([address, address]);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    const pages = within(scroll).getAllByRole('group');
    expect(pages.map((page) => page.getAttribute('aria-label'))).toEqual([
      'Page 1 of 3',
      'Page 2 of 3',
      'Page 3 of 3',
    ]);
    // At the fitting zoom a page takes the width less the gaps on both sides: 360 - 2 x 12.
    expect(pages[0]).toHaveStyle({ width: '336px', height: `${(842 * 336) / 595}px` });
  });

  it('zooms in and out with its buttons, between the fitting width and four times it', async () => {
    const user = userEvent.setup();
    pdfLoader.install(new MemoryPdfLoader([a4]));
    render(<PdfViewPage address={address} />);
    const page = await screen.findByRole('group', { name: 'Page 1 of 1' });
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });

    expect(zoomOut).toBeDisabled();
    await user.click(zoomIn);
    expect(page).toHaveStyle({ width: `${336 * 1.25}px` });
    expect(zoomOut).toBeEnabled();
    for (let i = 0; i < 10; i++) await user.click(zoomIn);
    expect(page).toHaveStyle({ width: `${336 * 4}px` });
    expect(zoomIn).toBeDisabled();
    await user.click(zoomOut);
    expect(page).toHaveStyle({ width: `${(336 * 4) / 1.25}px` });
  });
});
