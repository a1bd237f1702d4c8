/**
 * The plain page the leads figures stand beside: the same answer written out as a static document, every row
 * in it, with no script, no framework and no windowing, as a browser draws a long list at its plainest.
 */

interface PlainLead {
  fullName?: string;
  status?: number;
  product?: number;
}

const statuses: Record<number, [string, string]> = {
  1: ['In progress', '#ffc423'],
  2: ['Rejected', '#f81010'],
  3: ['Done', '#24bd41'],
};
const products: Record<number, string> = {
  1: 'Motor',
  2: 'MTPL',
  3: 'Property',
  4: 'Life',
  5: 'Critical illness',
};

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] ?? c);

const style = `
html, body { height: 100%; margin: 0; font-family: sans-serif; }
#list { box-sizing: border-box; height: 100%; overflow-y: auto; padding: 0 20px; }
.row { box-sizing: border-box; height: 62px; padding-top: 14px; border-top: 1px solid #0000000c; }
.line { display: flex; justify-content: space-between; gap: 12px; font-size: 15px; line-height: 22px; }
.name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.status { font-size: 13px; }
.status i { display: inline-block; width: 10px; height: 10px; margin-right: 6px; border-radius: 50%; background: currentColor; }
.product { font-size: 13px; line-height: 18px; color: #080617a3; }`;

/** The page for an answer body of the lead list. */
export function plainRowsPage(answer: string): string {
  const leads = (JSON.parse(answer) as { data: { leads: PlainLead[] } }).data.leads;
  const rows = leads.map((lead) => {
    const [status, color] = statuses[lead.status ?? 0] ?? ['', '#000'];
    return (
      `<div class="row"><div class="line"><span class="name">${escape(lead.fullName ?? '')}</span>` +
      `<span class="status" style="color:${color}"><i></i>${status}</span></div>` +
      `<div class="product">${products[lead.product ?? 0] ?? ''}</div></div>`
    );
  });
  return (
    `<!doctype html>\n<html lang="en"><head><meta charset="UTF-8" />` +
    `<meta name="viewport" content="width=device-width, initial-scale=1" /><title>Plain rows</title>` +
    `<style>${style}</style></head><body><div id="list">\n${rows.join('\n')}\n</div></body></html>\n`
  );
}
