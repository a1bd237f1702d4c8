import type { Routes } from '../context.ts';

const lines = [
  'Orlix agent terms and conditions',
  '',
  '1. You refer prospective customers only with their consent.',
  '2. Bonuses are paid monthly into the bank accounts you name in the app.',
  '3. A month earns the bonus of the highest step its sold policies reach.',
  '4. Keep your password and passcode to yourself; we never ask for them.',
  '5. We keep your personal data only as long as your agreement runs.',
  '',
  'Development copy served by the Orlix development back-end.',
];

function escapePdfText(text: string): string {
  return text.replace(/[\\()]/g, (ch) => `\\${ch}`);
}

/** A one-page PDF built here, with a correct cross-reference table, so that any viewer opens it. */
export function termsPdf(): Buffer {
  const content = [
    'BT',
    '/F1 12 Tf',
    '16 TL',
    '56 780 Td',
    ...lines.map((line) => `(${escapePdfText(line)}) '`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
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
