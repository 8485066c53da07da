import * as Sharing from 'expo-sharing';

import { imageShare } from './index';
import { isShareSheetUnavailable } from './types';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
const available = Sharing.isAvailableAsync as jest.Mock;
const share = Sharing.shareAsync as jest.Mock;

const request = (paths: string[]) => ({
  paths,
  mimeType: 'image/png',
  title: null,
  subject: '',
  texts: [''],
});

beforeEach(() => {
  available.mockReset().mockResolvedValue(true);
  share.mockReset().mockResolvedValue(undefined);
});

describe('native image share', () => {
  it('opens the sheet for the one file, typed for both platforms', async () => {
    await imageShare.shareFiles(request(['file:///docs/my_quote.png']));
    expect(share).toHaveBeenCalledWith('file:///docs/my_quote.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: undefined,
    });
  });

  it.each<[string, () => void, string[]]>([
    ['sharing is not available', () => available.mockResolvedValue(false), ['file:///a.png']],
    ['two files', () => {}, ['file:///a.png', 'file:///b.png']],
  ])('%s: rejects as a sheet that could not be opened', async (_label, arrange, paths) => {
    arrange();
    const failure = await imageShare.shareFiles(request(paths)).catch((e: unknown) => e);
    expect(isShareSheetUnavailable(failure)).toBe(true);
    expect(share).not.toHaveBeenCalled();
  });

  it('passes a failure of the open sheet on as an ordinary one', async () => {
    share.mockRejectedValue(new Error('the receiving app crashed'));
    const failure = await imageShare
      .shareFiles(request(['file:///a.png']))
      .catch((e: unknown) => e);
    expect(failure).toEqual(new Error('the receiving app crashed'));
    expect(isShareSheetUnavailable(failure)).toBe(false);
  });
});
