import type { Routes } from '../context.ts';

// Three pages, so that the app's viewer can be seen scrolling from the first page to the last.
const pages: readonly (readonly string[])[] = [
  [
    'Orlix agent terms and conditions',
    '',
    '1. Referrals',
    'You refer prospective customers only with their consent.',
    'A referral names the products the customer is interested in.',
    '',
    '2. Bonuses',
    'Bonuses are paid monthly into the bank accounts you name in the app.',
    'A month earns the bonus of the highest step its sold policies reach.',
  ],
  [
    '3. Your account',
    'Keep your password and passcode to yourself; we never ask for them.',
    'Tell your service manager at once if you think someone else has used your account.',
    '',
    '4. Personal data',
    'We keep your personal data only as long as your agreement runs.',
    "Customers' data you see in the app is theirs: use it only for their referral.",
  ],
  [
    '5. Changes to these terms',
    'We tell you in the app before these terms change.',
    '',
    '6. Ending the agreement',
    'You may deactivate your account in the app at any time.',
    '',
    'Development copy served by the Orlix development back-end. Last page.',
  ],
];

function escapePdfText(text: string): string {
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`);
}

function pageContent(lines: readonly string[], number: number): string {
  return [
    'BT',
    '/F1 12 Tf',
    '16 TL',
    '56 780 Td',
    ...lines.map((line) => `(${escapePdfText(line)}) '`),
    'ET',
    'BT',
    '/F1 10 Tf',
    '280 40 Td',
    `(${number} / ${pages.length}) Tj`,
    'ET',
  ].join('\n');
}

/** A PDF of a few pages built here, with a correct cross-reference table, so that any viewer opens it. */
export function termsPdf(): Buffer {
  // Objects: 1 catalog, 2 page tree, 3 font, then a page object and its content stream for each page.
  const pageObject = (i: number) => 4 + i * 2;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${pages.map((_, i) => `${pageObject(i)} 0 R`).join(' ')}] /Count ${pages.length} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ...pages.flatMap((lines, i) => {
      const content = pageContent(lines, i + 1);
      return [
        `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageObject(i) + 1} 0 R >>`,
        `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
      ];
    }),
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

export const termsRoutes: Routes = (app) => {
  const pdf = termsPdf();
  app.get('/Orlix-terms.pdf', async (_request, reply) =>
    reply.type('application/pdf').header('cache-control', 'public, max-age=3600').send(pdf),
  );
};
