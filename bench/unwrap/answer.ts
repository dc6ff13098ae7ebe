/** A "/GetBillingItemDet" answer of n items, wrapped as the back office sends it (element text escapes &, <, >). */
export function buildItemAnswer(n: number): string {
  const rows = [];
  for (let i = 0; i < n; i += 1) {
    // Every 50th name holds an ampersand and angle brackets, so the reader has escaped text to
    // undo.
    rows.push({
      ItemCode: `IT${String(i).padStart(5, '0')}`,
      ItemName: i % 50 === 0 ? `Paneer & Peas <Special> ${i}` : `Item ${i}`,
      InvntryUom: i % 10 === 0 ? 'KG' : 'NOS',
      ItmGrpType: 'FG',
      ShortCode: `S${i}`,
      Department: `Dept ${i % 12}`,
      SubCategory: `Sub ${i % 40}`,
      SellItem: 'Y',
      Price: 100 + (i % 300),
      ACPrice: 110 + (i % 300),
      TakeAwayPrice: 95 + (i % 300),
      DeliveryPrice: 120 + (i % 300),
      SelfPrice: 90 + (i % 300),
      TaxCode: 'GST @ 5%',
    });
  }
  // Ampersands must be replaced first. Done last, the step would also escape the ampersands that
  // the other two replacements put in, and one unescaping pass would no longer give back the JSON.
  const json = JSON.stringify(rows)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
  return `<?xml version="1.0" encoding="utf-8"?>\n<string xmlns="http://tempuri.org/">${json}</string>`;
}
