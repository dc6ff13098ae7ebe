import { parseBillingItem } from '@models/menu';
import { parseFloorInfo } from '@models/branch';
import { AppState } from './app-state';
import { isSellableItem, taxPercentOf, visibleFloors } from './master-data';
import { setState } from '../test/app-state';

describe('isSellableItem', () => {
  it.each([
    [{ ItemCode: 'rm-101' }, false],
    [{ ItemCode: 'ARM1' }, true],
    [{ ItemCode: 'A1', ItmGrpType: 'Semi RAW goods' }, false],
    [{ ItemCode: 'A1', ItmsGrpNam: 'Dairy Raw Material' }, false],
    [{ ItemCode: 'A1', ItmsGrpNam: 'Raw' }, true],
    [{ ItemCode: 'A1', SellItem: 'n' }, false],
    [{ ItemCode: 'A1', SellItem: 'Y' }, true],
    [{ ItemCode: 'A1' }, true],
  ])('%o gives %s', (row, sellable) => {
    expect(isSellableItem(parseBillingItem(row))).toBe(sellable);
  });
});

describe('taxPercentOf', () => {
  it.each([
    ['GST @ 5%', 5], ['GST@ 12', 12], ['@ 18%', 18], ['GST@2.5%', 2.5], ['@1.2.3', 0], ['GST 12', 5], ['', 5],
    ['GST Exempt', 0], ['NIL RATED', 0], ['Non-GST', 0], ['NON GST SUPPLY', 0], ['GST @ 0%', 0], ['GST 0%', 0],
    ['Exempted', 0], ['GST 10%', 5], ['Standard', 5],
  ])('%j gives %d', (code, percent) => {
    expect(taxPercentOf(parseBillingItem({ TaxCode: code }))).toBe(percent);
  });
});

describe('visibleFloors', () => {
  const floors = ['F1', 'F2', 'F3'].map((id) => parseFloorInfo({ FloorId: id, FloorName: `Floor ${id}` }));
  it.each([
    [[], ['F1', 'F2', 'F3']],
    [[{ floorId: 'F2', active: true }], ['F2']],
    [[{ floorId: 'F3', active: true }, { floorId: 'F1', active: true }], ['F1', 'F3']],
    [[{ floorId: 'F9', active: true }], []],
  ])('user floors %j', (userFloors, visible) => {
    const app = new AppState();
    setState(app, { floors, userFloors });
    expect(visibleFloors(app).map((f) => f.floorId)).toEqual(visible);
  });
});
