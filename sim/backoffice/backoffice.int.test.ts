/*
 * Posts form requests to a simulated back office and checks the answers: the token check, the
 * seeded logins, injected faults, the control interface, and the order and kitchen reads. Requests
 * travel through sim.host, while sim.control arms faults, changes the seed or reads what the
 * simulator holds, so several tests compare an endpoint's rows with the control side's view. A
 * fault must be armed before the request it is meant to hit. Many expected ids, names and row
 * counts come from the seeded data, so a change to the seed has to be followed here.
 */
import { describe, expect, it } from 'vitest';
import { resolveApiToken } from '../config';
import { useSimulators } from '../testing';
import { SERVICE_PATH } from './server';
import { post, unwrap } from './test-client';

const sim = useSimulators();
const token = resolveApiToken();
/**
 * A read that finds nothing answers one message row, not an empty list, so a check on the row
 * count alone would see 1.
 */
const NO_DATA = [{ message: 'No Data Found' }];

describe('the API token', () => {
  // A missing parameter gives status 500, but a wrong token gives status 200 with the refusal in a
  // row, so the status alone doesn't tell success.
  it.each([
    ['no Token field', { Branch: '1' }, 500, 'System.InvalidOperationException: Missing parameter: Token.'],
    ['a missing declared field', { Token: token }, 500, 'System.InvalidOperationException: Missing parameter: Branch.'],
    ['a wrong Token', { Branch: '1', Token: 'not-the-token' }, 200, '[{"message":"Invalid Token"}]'],
  ])('answers %s as the service does', async (_case, fields, status, text) => {
    const answer = await post(sim.host, '/GetFloorDetails', fields);
    expect(answer.status).toBe(status);
    if (status === 500) {
      expect(answer.contentType).toMatch(/^text\/plain/);
      // Only the first CRLF-separated line is compared, which leaves room for further lines after
      // the message.
      expect(answer.body.split('\r\n')[0]).toBe(text);
    } else {
      expect(answer.contentType).toBe('text/xml; charset=utf-8');
      // unwrap yields the parsed rows, and turning them back into text makes the comparison strict
      // about key order and extra keys.
      expect(JSON.stringify(unwrap(answer.body))).toBe(text);
    }
  });

  it('is not asked of "/Login", and an unknown method is refused', async () => {
    const login = await post(sim.host, '/Login', { UserName: 'demo', Password: 'demo' });
    // objectContaining tolerates further columns, but the surrounding array still demands exactly
    // one row.
    expect(login.rows).toEqual([expect.objectContaining({ EmpId: 101, EmpName: 'Ravi Kumar', Branch: 1 })]);
    const unknown = await post(sim.host, '/GetNoSuchThing', { Token: token });
    expect(unknown.status).toBe(500);
    expect(unknown.body).toMatch(/^System\.InvalidOperationException: GetNoSuchThing Web Service method name is not valid\./);
  });
});

describe('seeded users', () => {
  // The columns are login name, password, branches, the mobile right and the payment right. A
  // login answers one row per branch, so multi yields two rows with branches 1 and 2.
  it.each([
    ['demo', 'demo', [1], 'Y', 'Y'],
    ['multi', 'multi', [1, 2], 'Y', 'Y'],
    ['nomobile', 'nomobile', [1], 'N', 'Y'],
    ['waiter', 'waiter', [1], 'Y', 'N'],
    ['floors', 'floors', [1], 'Y', 'Y'],
  ])('%s signs in with its branches and rights', async (user, password, branches, mobile, payment) => {
    const login = await post(sim.host, '/Login', { UserName: user, Password: password });
    expect(login.rows.map((r) => r.Branch)).toEqual(branches);
    const rights = await post(sim.host, '/GetUserAuthorization', { UserId: String(login.rows[0]?.EmpId), Token: token });
    // A right without a row gives undefined, which equals neither 'Y' nor 'N', so a missing row
    // fails the test instead of passing as a denied right.
    const value = (name: string) => rights.rows.find((r) => r.Menu === name)?.Active;
    expect(value('Access - Mobile App')).toBe(mobile);
    expect(value('Order Status - Collect Payment')).toBe(payment);
    // The payment column also stands for discount and ticket cancellation: waiter expects 'N' for
    // all three, yet keeps 'Menu - Billing'.
    expect(value('Billing - Discount')).toBe(payment);
    expect(value('Order Status - Cancel KOT')).toBe(payment);
    expect(value('Menu - Billing')).toBe('Y');
  });

  it('answers no rights rows for norights, floors only for floors, and a message for a wrong password', async () => {
    const norights = await post(sim.host, '/Login', { UserName: 'norights', Password: 'norights' });
    const id = String(norights.rows[0]?.EmpId);
    expect((await post(sim.host, '/GetUserAuthorization', { UserId: id, Token: token })).rows).toEqual(NO_DATA);
    expect((await post(sim.host, '/GetUserFloorList', { EmpId: id, Token: token })).rows).toEqual(NO_DATA);

    const floors = await post(sim.host, '/GetUserFloorList', { EmpId: '105', Token: token });
    // A floor that is switched off is still listed, so a reader has to look at Active and not at
    // the presence of the row.
    expect(floors.rows.map((r) => [r.FloorCode, r.Active])).toEqual([['F101', 'Y'], ['F102', 'N'], ['F103', 'Y']]);

    // The password differs from the right one only in the case of its first letter, which pins the
    // comparison as case-sensitive.
    const wrong = await post(sim.host, '/Login', { UserName: 'demo', Password: 'Demo' });
    expect(wrong.rows).toEqual([{ message: 'Invalid Username or Password' }]);
  });
});

describe('faults', () => {
  const floors = { Branch: '1', Token: token };

  // The const assertion at the end of the table keeps each kind a literal type, as the fault call
  // expects, instead of widening it to string.
  it.each([
    ['http500', (a: Awaited<ReturnType<typeof post>>) => expect(a.status).toBe(500)],
    ['malformed', (a: Awaited<ReturnType<typeof post>>) => {
      expect(a.status).toBe(200);
      expect(a.body).not.toContain('</string>');
      // The body is cut before its closing tag, and unwrap reports that as undefined rather than
      // throwing.
      expect(unwrap(a.body)).toBeUndefined();
    }],
    ['badToken', (a: Awaited<ReturnType<typeof post>>) => expect(a.rows).toEqual([{ message: 'Invalid Token' }])],
  ] as const)('%s misbehaves for the given number of requests, then answers normally', async (kind, check) => {
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind, times: 2 });
    // This request to another endpoint must neither be hit nor use up the count. If it did use one
    // up, the second pass of the loop would get a normal answer and its check would fail.
    const other = await post(sim.host, '/GetWaiterMaster', floors);
    expect(other.rows.length).toBeGreaterThan(0);
    for (let i = 0; i < 2; i++) check(await post(sim.host, '/GetFloorDetails', floors));
    expect((await post(sim.host, '/GetFloorDetails', floors)).rows).toHaveLength(4);
  });

  it('drop closes the connection without an answer, for any endpoint with "*"', async () => {
    // With no times given the fault hits a single request, so the second post to the same endpoint
    // succeeds.
    await sim.control.fault({ endpoint: '*', kind: 'drop' });
    await expect(post(sim.host, '/GetCaptainMaster', floors)).rejects.toThrow();
    expect((await post(sim.host, '/GetCaptainMaster', floors)).rows.length).toBeGreaterThan(0);
  });

  it('commitThenDrop carries the request out, starts the answer and cuts it halfway', async () => {
    // The three data fields are JSON texts inside form fields. OrderId '0' asks for a new order,
    // which is why the count grows by one below.
    const order = { Headerdata: JSON.stringify([{ OrderId: '0', Branch: '1', NoOfPeople: '1', RoundOff: '0', Date: '2026-01-01' }]), ChildData: '[]', CustomerData: '[]', Token: token };
    await sim.control.fault({ endpoint: '/PostPresalesOrder', kind: 'commitThenDrop' });
    const before = (await sim.control.orders()).length;
    // Plain fetch separates the two stages this fault splits: the status arrives as 200, and only
    // reading the body fails.
    const res = await fetch(`http://${sim.host}${SERVICE_PATH}/PostPresalesOrder`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(order).toString(),
    });
    expect(res.status).toBe(200);
    await expect(res.text()).rejects.toThrow();
    // The order is stored although the caller saw an error, so a failed read is no proof that
    // nothing happened.
    expect((await sim.control.orders()).length).toBe(before + 1);
  });

  it('delay holds the answer back and then answers normally', async () => {
    await sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'delay', ms: 400 });
    const finished: string[] = [];
    // Not awaited here, so that both requests are under way together. Awaiting it would always
    // record 'delayed' first and prove nothing about the other endpoint.
    const slow = post(sim.host, '/GetFloorDetails', floors).then((a) => {
      finished.push('delayed');
      return a;
    });
    await post(sim.host, '/GetWaiterMaster', floors).then(() => finished.push('other'));
    expect((await slow).rows).toHaveLength(4);
    expect(finished).toEqual(['other', 'delayed']);
  });

  it('refuses a fault it does not know', async () => {
    // The cast only satisfies the type checker; the text sent is still 'explode', so the refusal
    // comes from the simulator at run time.
    await expect(sim.control.fault({ endpoint: '/GetFloorDetails', kind: 'explode' as 'drop' })).rejects.toThrow(/400/);
  });
});

describe('control', () => {
  it('logs every request with its decoded fields in order, Token included', async () => {
    // The password holds characters that form encoding must escape: a bare plus would decode to a
    // space, and a bare ampersand would split the field.
    await post(sim.host, '/Login', { UserName: 'demo', Password: 'pass word+&é' });
    await post(sim.host, '/GetFloorDetails', { Branch: '2', Token: 'wrong' });
    await post(sim.host, '/Login', { UserName: 'multi', Password: 'multi' });
    const logins = await sim.control.received('/Login');
    expect(logins.map((r) => r.fields)).toEqual([
      { UserName: 'demo', Password: 'pass word+&é' },
      { UserName: 'multi', Password: 'multi' },
    ]);
    // A request refused for its token is logged too, with the token exactly as it was sent.
    expect((await sim.control.received('/GetFloorDetails'))[0]?.fields).toEqual({ Branch: '2', Token: 'wrong' });
    await sim.control.reset();
    expect(await sim.control.received()).toEqual([]);
  });

  it('switches the envelope to anyType for one endpoint or all', async () => {
    const floors = { Branch: '1', Token: token };
    // This endpoint uses anyType before any switch, while "/GetFloorDetails" starts with string,
    // so only the latter can show the effect of the switch.
    expect((await post(sim.host, '/GetAllPrinterDetails', { Token: token })).body).toContain('<anyType ');
    expect((await post(sim.host, '/GetFloorDetails', floors)).body).toContain('<string ');
    await sim.control.answerForm('anyType');
    const answer = await post(sim.host, '/GetFloorDetails', floors);
    expect(answer.body).toContain('xsi:type="xsd:string"');
    // The same four rows must be readable from the other envelope as well.
    expect(answer.rows).toHaveLength(4);
  });

  it('regenerates a bigger branch and goes back to the demo one on reset', async () => {
    // The sizes apply to each branch in full and are not shared out between them.
    expect(await sim.control.seed({ items: 20_000, tables: 500 })).toEqual([
      { branch: 1, items: 20_000, tables: 500 },
      { branch: 2, items: 20_000, tables: 500 },
    ]);
    const items = await post(sim.host, '/GetBillingItemDet', { Branch: '1', Token: token });
    expect(items.rows).toHaveLength(20_000);
    await sim.control.reset();
    const tables = await post(sim.host, '/GetTableDetails', { Branch: '1', Token: token });
    // The limit is loose on purpose of scale: it only has to tell the demo branch from the 500
    // tables seeded above.
    expect(tables.rows.length).toBeLessThan(50);
  });

  it('keeps pages of other sites out: no CORS grant, no control requests', async () => {
    const preflight = (origin: string) =>
      fetch(`http://${sim.host}${SERVICE_PATH}/GetFloorDetails`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
    const local = await preflight('http://127.0.0.1:5173');
    expect(local.status).toBe(204);
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const foreign = await preflight('http://pos.example.com');
    // A browser withholds the answer from the page when this header is absent, so its absence is
    // the refusal, whatever the status.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();

    // A form-like request without a preflight cannot drive the control interface.
    const simple = await fetch(`${sim.control.backOfficeUrl}/__sim/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ endpoint: '*', kind: 'drop' }),
    });
    expect(simple.status).toBe(415);
    // The refused body asked to drop a request to any endpoint, so this ordinary request would
    // fail if the fault had been armed.
    expect((await post(sim.host, '/GetBranchDetails', { Token: token })).rows).toHaveLength(2);
  });
});

describe('"/GetPreSalesDetailsByFilter"', () => {
  // The given fields are spread last, so a test can override defaults such as Branch or Floor.
  const fetchOrders = (fields: Record<string, string>) =>
    post(sim.host, '/GetPreSalesDetailsByFilter', { Branch: '1', Floor: 'All', UserId: '', Token: token, ...fields });

  it.each([
    ['Active', 'running'],
    ['Unpaid', 'unpaid'],
    ['Closed', 'completed'],
    ['CancelledOrder', 'cancelled'],
  ])('%s answers the branch\'s %s orders', async (filter, state) => {
    const held = (await sim.control.orders()).filter((o) => o.branch === 1 && o.state === state);
    // Ensures that the seed holds an order in this state, so the row checks below have something
    // to run on.
    expect(held.length).toBeGreaterThan(0);
    const answer = await fetchOrders({ FilterType: filter });
    // The lists are compared in order, so the endpoint must keep the order in which the simulator
    // holds them.
    expect(answer.rows.map((r) => r.OrderId)).toEqual(held.map((o) => o.orderId));
    for (const row of answer.rows) {
      expect(row.CancelStatus).toBe(state === 'cancelled' ? 'Y' : 'N');
      // Only unpaid and completed orders carry a bill number above 0; running and cancelled ones
      // do not.
      expect(Number(row.BillNo) > 0).toBe(state === 'unpaid' || state === 'completed');
      expect(String(row.Date)).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
      expect(String(row.Time)).toMatch(/^\d{2}:\d{2}$/);
    }
  });

  it('narrows by floor and user, and answers no data for another branch or filter', async () => {
    const terrace = await fetchOrders({ FilterType: 'Active', Floor: 'Terrace' });
    expect(terrace.rows.map((r) => r.TableNo)).toEqual(['T4']);
    const byUser = await fetchOrders({ FilterType: 'Active', UserId: '105' });
    expect(byUser.rows.map((r) => r.CaptainName)).toEqual(['105-Meena Iyer']);
    expect((await fetchOrders({ FilterType: 'Active', Branch: '9' })).rows).toEqual(NO_DATA);
    // An unknown filter counts as finding nothing and is not an error.
    expect((await fetchOrders({ FilterType: 'Everything' })).rows).toEqual(NO_DATA);
  });

  it('gives totals a bill can be read from', async () => {
    const unpaid = await fetchOrders({ FilterType: 'Unpaid' });
    // Rounding is needed because decimals are inexact: 1.15 * 100 gives slightly less than 115.
    const paise = (v: unknown) => Math.round(Number(v) * 100);
    for (const row of unpaid.rows) {
      // The total is rounded to whole rupees: 100.40 plus 5.02 tax is 10542 paise, which rounds to
      // 105 rupees, or 10500 paise.
      expect(paise(row.DocTotal)).toBe(Math.round((paise(row.TotalAfterDis) + paise(row.TaxAmount)) / 100) * 100);
    }
    const running = await fetchOrders({ FilterType: 'Active' });
    // A running order has DocTotal 0, so its amount has to be read from TotalAfterDis.
    expect(running.rows.every((r) => r.DocTotal === 0 && Number(r.TotalAfterDis) > 0)).toBe(true);
  });
});

describe('"/GetKitchenDisplayDet"', () => {
  it('lists the standing quantities of running orders only', async () => {
    const orders = await sim.control.orders();
    const running = new Set(orders.filter((o) => o.branch === 1 && o.state === 'running').map((o) => o.orderId));
    const answer = await post(sim.host, '/GetKitchenDisplayDet', { Branch: '1', Token: token });
    // Rows are per item, so ids repeat. Comparing sets proves both that no running order is
    // missing and that no other order slipped in.
    expect(new Set(answer.rows.map((r) => r.OrderId))).toEqual(running);
    const biryani = answer.rows.find((r) => r.ItemName === 'Chicken Biryani');
    expect(biryani).toMatchObject({ TotalQty: 1, CompletedQty: 0 });
    // A fully served item keeps its row, with CompletedQty equal to TotalQty.
    expect(answer.rows.find((r) => r.ItemName === 'Paneer Tikka')).toMatchObject({ TotalQty: 1, CompletedQty: 1 });
  });
});
