/*
 * Runs registering, listing and allocating against a simulated back office and print bridge, with
 * only the dialogs and the snack bar replaced. The replacements write what the user would have
 * seen into the shared `ui` record and answer from it, so a test sets an answer first, acts, and
 * then reads `ui`, the app state and the simulator. `beforeEach` resets that record and the
 * platform, and each test signs in its own `AppState`. Printed jobs are polled for, while a test
 * that expects no job waits briefly before looking.
 */
import { useSimulators } from '@sim/testing';
import { AppState } from '@core/app-state';
import { getBranchDetails, getPrinterDetails } from '@core/master-data-api';
import { loadStoredSession } from '@core/session-store';
import { isOk } from '@core/result';
import { OrderType } from '@models/enums';
import { setLogSink } from '@platform/log';
import { resetPrintingState } from '@printing/test-tickets';
import { installTestPlatform } from '../../test/test-platform';
import { setState, stateOf } from '../../test/app-state';
import { addItem, startNewOrder } from '../cart';
import { searchMenuItems } from '../menu-items';
import { allocateTable, type VisitorParty } from './allocation';
import { registerVisitor } from './registration';
import { getVisitorData } from './visitor-api';
import { getBillingItemDetails } from '@core/master-data-api';

/**
 * `vi.mock` factories are lifted above the imports, so the record they use must be created by
 * `vi.hoisted`; an ordinary constant would not be initialised yet when they run.
 */
const ui = vi.hoisted(() => ({
  snacks: [] as Array<{ text: string; color: string | undefined }>,
  infos: [] as string[],
  confirms: [] as string[],
  sheetAnswer: undefined as string | undefined,
  sheets: 0,
}));

// The rest of the module stays real through the spread of the original. A sheet resolves at once
// with `ui.sheetAnswer`, where undefined stands for closing it without a pick.
vi.mock(import('@toolkit/dialogs'), async (original) => ({
  ...(await original()),
  showModalBottomSheet: vi.fn(async () => {
    ui.sheets += 1;
    return ui.sheetAnswer;
  }) as never,
  showInfoDialog: vi.fn(async ({ message }) => {
    ui.infos.push(String(message));
  }),
  showConfirmDialog: vi.fn(async ({ message }) => {
    // Answers every question with a refusal, which is what the test of unsent cart lines relies
    // on.
    ui.confirms.push(String(message));
    return false;
  }),
}));
vi.mock(import('@toolkit/snack-bar'), async (original) => ({
  ...(await original()),
  showSnackBar: vi.fn((options) => {
    ui.snacks.push({ text: String(options.text), color: options.color });
  }),
}));

const sim = useSimulators();
/**
 * Stands in for `isShown` of a screen that is never left.
 */
const shown = () => true;

beforeEach(async () => {
  setLogSink(() => undefined);
  installTestPlatform({ server: sim.host });
  await loadStoredSession();
  resetPrintingState();
  // The arrays may be replaced by new ones because the mocks look them up on `ui` at each call and
  // hold no reference of their own.
  ui.snacks = [];
  ui.infos = [];
  ui.confirms = [];
  ui.sheetAnswer = undefined;
  ui.sheets = 0;
});
afterEach(() => setLogSink(null));

/**
 * Passing null gives a user without a default printer, the case in which registering has to ask
 * for one.
 */
async function signedIn(defaultPrinterName: string | null = 'COUNTER'): Promise<AppState> {
  const app = new AppState();
  const branches = await getBranchDetails();
  // The branches come from the simulator first, since both the selected branch here and `form`
  // below look them up by ID.
  setState(app, {
    currentUser: { empId: 101, empName: 'Ravi Kumar', branchId: 1, branchIds: [], role: 'Captain', dept: '' },
    branches,
    selectedBranch: branches.find((b) => b.id === 1) ?? null,
    printers: await getPrinterDetails(1),
    defaultPrinterName,
  });
  startNewOrder(app);
  return app;
}

/**
 * Accented letters and markup in the name show that it is stored exactly as typed. The branch is a
 * parameter so that it can differ from the selected branch 1.
 */
const form = (app: AppState, branchId = 1) => ({
  name: 'Anaïs <b>Kumar</b>',
  address: '3 MG Road',
  phone: '9840012345',
  people: '3',
  branch: app.session.branches.find((b) => b.id === branchId)!,
});

/** The tickets the bridge printed, once printing has settled. */
async function printed(count: number) {
  // Retried until enough jobs have arrived, because a printed job may reach the bridge after the
  // call under test has returned. "At least" lets a surplus job through, so a test that cares
  // about the number checks the returned list.
  await vi.waitFor(async () => expect((await sim.control.jobs()).length).toBeGreaterThanOrEqual(count));
  return sim.control.jobs();
}

describe('registering a visitor', () => {
  it('stores one visitor for the chosen branch and prints its token on the default printer', async () => {
    const app = await signedIn();
    const party = await registerVisitor(app, shown, form(app, 2));
    expect(party?.visitorId).toMatch(/^\d+$/);
    // Looked up by the answered ID, and the list must hold exactly one row: this ties the ID given
    // to the user to the stored visitor and to branch 2, though branch 1 is selected.
    const stored = (await sim.control.visitors()).filter((v) => String(v.visitorId) === party?.visitorId);
    expect(stored).toMatchObject([{ custName: 'Anaïs <b>Kumar</b>', phoneNo: '9840012345', noOfPeople: '3', branch: 2 }]);
    const [job] = await printed(1);
    expect(job?.printerName).toBe('COUNTER');
    // The code of the branch the visitor was registered for, not of the selected one.
    for (const part of ['KOR', 'VISITOR TOKEN', `Reg No#: ${party?.visitorId}`, 'Name  : ', 'Kumar', 'Phone : 9840012345', 'Guest : 3', `[QR`, `: ${party?.visitorId}]`]) {
      expect(job?.text).toContain(part);
    }
    // Tells the plain token from the copy printed on allocation, which carries this extra heading.
    expect(job?.text).not.toContain('TABLE ALLOCATION COPY');
    expect(ui.sheets).toBe(0);
  });

  it('asks for a printer without a default one, and the pick becomes the default', async () => {
    const app = await signedIn(null);
    ui.sheetAnswer = 'BAR';
    await registerVisitor(app, shown, form(app));
    // One sheet for the first visitor, and still one after the second: the pick was kept as the
    // default, so the second token goes to BAR without asking.
    expect(ui.sheets).toBe(1);
    expect(app.session.defaultPrinterName).toBe('BAR');
    expect((await printed(1))[0]?.printerName).toBe('BAR');
    await registerVisitor(app, shown, form(app));
    expect(ui.sheets).toBe(1);
    expect((await printed(2)).map((j) => j.printerName)).toEqual(['BAR', 'BAR']);
  });

  // An answer without an ID gets the general message, while the other cases show the cause after
  // "Error: ". In each of them the result is null and exactly one red snack bar appears.
  it.each([
    ['an empty Visitor ID', () => sim.control.visitorAnswer('emptyId'), 'Failed to register visitor'],
    ['a lone message row', () => sim.control.visitorAnswer('message'), 'Error: Visitor could not be saved'],
    ['a malformed answer', () => sim.control.fault({ endpoint: '/PostVisitorData', kind: 'malformed' }), 'Error: The answer of /PostVisitorData could not be read.'],
    ['a server error', () => sim.control.fault({ endpoint: '/PostVisitorData', kind: 'http500' }), 'Error: HTTP 500 on /PostVisitorData'],
  ])('tells the user of %s and prints nothing', async (_, arrange, message) => {
    const app = await signedIn();
    await arrange();
    expect(await registerVisitor(app, shown, form(app))).toBeNull();
    expect(ui.snacks).toEqual([{ text: message, color: 'error' }]);
    // That nothing prints cannot be polled for, so a late job gets 50 ms to show up before the
    // list is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sim.control.jobs()).toEqual([]);
  });
});

describe('the visitor list', () => {
  it("lists only the selected branch's visitors, all or by ID", async () => {
    const all = await getVisitorData('', 1);
    // `isOk(all) &&` narrows the type and also turns a failed call into `false`, which fails the
    // comparison with a readable difference.
    expect(isOk(all) && all.data.map((v) => v.custName)).toEqual(['Meera Iyer', 'Arjun Rao']);
    // This visitor exists, but under branch 2. Asking for its ID as branch 1 must give an empty
    // list and not an error.
    const other = (await sim.control.visitors()).find((v) => v.branch === 2)!;
    const found = await getVisitorData(String(other.visitorId), 1);
    expect(isOk(found) && found.data).toEqual([]);
    const own = await getVisitorData('5001', 1);
    expect(isOk(own) && own.data.map((v) => [v.visitorId, v.noOfPeople, v.visitTime instanceof Date])).toEqual([['5001', 4, true]]);
  });
});

describe('allocating a table', () => {
  const party: VisitorParty = { name: 'Meera Iyer', guests: 4, phone: '9840012345', visitTime: null, visitorId: '5001', branchId: 1 };
  // `pick('5')` returns the picker that `allocateTable` calls, in place of the bottom sheet of the
  // real screen.
  const pick = (tableNo: string) => async () => ({ tableNo, floorName: 'Ground Floor', isAcFloor: false });

  it("starts the visitor's Dine In order with the table's floor and only the visitor's details", async () => {
    const app = await signedIn();
    // Leftovers of another order, each different from what is expected below, so that a field not
    // reset or overwritten would be noticed.
    setState(app, { orderType: OrderType.takeaway, floorName: 'Terrace', waiterName: '7-Sunil', guests: 9, customerGst: '29ABCDE1234F1Z5' });
    // The party is blank on purpose: an empty name and phone must become null in the order, and 0
    // guests must become 1.
    expect(await allocateTable(app, shown, { ...party, name: '', phone: '', guests: 0 }, pick('5'))).toBe(true);
    expect(stateOf(app)).toMatchObject({
      orderType: OrderType.dineIn,
      tableNo: '5',
      floorName: 'Ground Floor',
      waiterName: null,
      guests: 1,
      customerName: null,
      customerPhone: null,
      customerGst: null,
      captainName: '101-Ravi Kumar',
    });
    expect(ui.snacks).toEqual([{ text: 'Table 5 Allocated Successfully', color: 'success' }]);
    const [job] = await printed(1);
    // The copy leaves out the lines for which the visitor has no details. The two spaces in the
    // pattern match the "Name  : " layout of the token.
    expect(job?.text).not.toMatch(/Name {2}:|Phone :|Guest :/);
  });

  it('prints the table allocation copy with the table on the default printer', async () => {
    const app = await signedIn();
    await allocateTable(app, shown, party, pick('5'));
    const [job] = await printed(1);
    expect(job?.printerName).toBe('COUNTER');
    for (const part of ['(TABLE ALLOCATION COPY)', 'Table No : 5', 'Reg No#: 5001', 'Guest : 4']) expect(job?.text).toContain(part);
    expect(stateOf(app)).toMatchObject({ tableNo: '5', guests: 4, customerName: 'Meera Iyer', customerPhone: '9840012345' });
  });

  it('refuses a table another device has taken since the list was read, and gives nothing away', async () => {
    const app = await signedIn();
    // Created directly in the simulator, so the app's own state knows nothing of it and the
    // refusal has to come from asking the back office again after the pick.
    await sim.control.createOrder({ tableNo: '5', captain: '102-Other', lines: [{ item: 'Dal Makhani', qty: 1 }] });
    expect(await allocateTable(app, shown, party, pick('5'))).toBe(false);
    expect(ui.infos).toEqual(['Table 5 is no longer free: it has a running order.']);
    // A refusal must leave the order being entered as it was, without a table, and print no copy.
    expect(stateOf(app).tableNo).toBeNull();
    await new Promise((r) => setTimeout(r, 50));
    expect(await sim.control.jobs()).toEqual([]);
  });

  it('keeps unsent cart lines when the user cancels', async () => {
    const app = await signedIn();
    // The menu has to be in the state before `searchMenuItems` can find the dish that becomes the
    // unsent line.
    setState(app, { items: await getBillingItemDetails(1) });
    const item = searchMenuItems(app, 'dal')[0]!;
    addItem(app, item);
    expect(await allocateTable(app, shown, party, pick('5'))).toBe(false);
    // Exactly one question was asked; the mocked answer is no, so the result is false and the line
    // is still in the cart.
    expect(ui.confirms).toHaveLength(1);
    expect(stateOf(app).cartLines).toHaveLength(1);
  });

  // Without a Visitor ID the allocation still succeeds and sets the table; only the printed copy
  // is skipped.
  it('starts the order but prints nothing for a visitor without an ID', async () => {
    const app = await signedIn();
    expect(await allocateTable(app, shown, { ...party, visitorId: '' }, pick('5'))).toBe(true);
    expect(stateOf(app).tableNo).toBe('5');
    await new Promise((r) => setTimeout(r, 50));
    expect(await sim.control.jobs()).toEqual([]);
  });
});
