import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../test/test-platform';
import { appConfig } from '../config';
import { preferencesStore } from '../settings';
import { decodeAnswer, endpointUrl, isHeavyEndpoint, serverRoleFor } from './api-service';
import { ServerRole } from '@models/enums';

describe('endpoint addresses', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('sends inventory endpoints to the live server and the rest to the local one', async () => {
    installTestPlatform({ settings: { server_ip_local: '10.0.0.5:8080', server_ip_live: 'live.example:81' } });
    await preferencesStore();
    expect(endpointUrl('/GetTokenNo')).toBe('http://10.0.0.5:8080/BrenvoTest/HOtoBranch.asmx/GetTokenNo');
    expect(endpointUrl('/GetDcDetails')).toBe('http://live.example:81/BrenvoTest/HOtoBranch.asmx/GetDcDetails');
    expect(serverRoleFor('/PostingStockTranser')).toBe(ServerRole.liveStorage);
    expect(serverRoleFor('/GetItemAvailability')).toBe(ServerRole.localStore);
  });

  it('uses the default address for both servers when nothing is stored', async () => {
    await preferencesStore();
    expect(endpointUrl('/Login')).toBe(`http://${appConfig.defaultServer}/BrenvoTest/HOtoBranch.asmx/Login`);
    expect(endpointUrl('/GetStockReqItemDet')).toBe(`http://${appConfig.defaultServer}/BrenvoTest/HOtoBranch.asmx/GetStockReqItemDet`);
  });

  it.each(['evil.com/x?', 'a@b', 'host#frag', 'two words', 'h/', 'x\\y', ' '])(
    'never lets the host setting %j change the request path',
    async (host) => {
      installTestPlatform({ settings: { server_ip_local: host } });
      await preferencesStore();
      expect(endpointUrl('/GetTokenNo')).toBe(`http://${appConfig.defaultServer}/BrenvoTest/HOtoBranch.asmx/GetTokenNo`);
    },
  );

  it('unwraps the five list endpoints off the screen thread', () => {
    expect(
      ['/GetBillingItemDet', '/GetPreSalesDetailsByFilter', '/GetKitchenDisplayDet', '/GetTableDetails', '/GetAllPrinterDetails'].every(
        isHeavyEndpoint,
      ),
    ).toBe(true);
    expect(isHeavyEndpoint('/GetTokenNo')).toBe(false);
  });
});

describe('decodeAnswer', () => {
  const wrap = (json: string) => `<?xml version="1.0"?><string xmlns="http://tempuri.org/">${json}</string>`;
  const answer = (text: string, contentType: string) => {
    const bytes = new TextEncoder().encode(text);
    return { bytes, headers: { 'content-type': contentType }, text: new TextDecoder().decode(bytes) };
  };

  it.each([
    ['a heavy answer, from its bytes by their charset', '/GetBillingItemDet', 'text/xml; charset=utf-8'],
    ['a light answer, from its text', '/Login', 'text/xml; charset=utf-8'],
  ])('unwraps %s', async (_case, endpoint, contentType) => {
    const decoded = await decodeAnswer(answer(wrap('[{"ItemName":"Rasmalai – ₹ special"}]'), contentType), endpoint);
    expect(decoded).toEqual([{ ItemName: 'Rasmalai – ₹ special' }]);
  });
});
