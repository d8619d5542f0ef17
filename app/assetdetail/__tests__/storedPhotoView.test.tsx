/*
 * Checks how the detail picture treats a stored photo whose displayable address has to be read
 * asynchronously. The platform image cache is mocked: file paths have no immediate address and
 * resolve later or reject, while other paths are usable at once. The scheduler settles
 * immediately, so any waiting seen here comes from reading the file.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AssetImageView } from '../sections/AssetImageView';
import type { SettleScheduler } from '../sections/useDeferred';

// The screen has settled at once.
const settled: SettleScheduler = (task) => {
  task();
  return () => undefined;
};

// As in a browser: a stored photo's address is known only once its file has been read.
jest.mock('../../platform/imageCache', () => ({
  // An undefined result means not known yet, which is different from a failure.
  pictureUriNow: (path: string) => (path.startsWith('file:') ? undefined : path),
  pictureUri: (path: string) =>
    path.includes('missing') ? Promise.reject(new Error('NotFoundError')) : Promise.resolve(`blob:read/${path.split('/').pop()}`),
}));

describe('the detail picture of a stored photo', () => {
  it('waits for the file to be read instead of counting the empty source as a broken picture', async () => {
    const onError = jest.fn();
    render(<AssetImageView cacheImageURL="file:///photos/a.jpg" isErrorImage={false} _onErrorInImage={onError} whenSettled={settled} />);
    expect(screen.getByTestId('detail-image-reading')).toBeTruthy();
    expect(screen.queryByTestId('detail-image-picture')).toBeNull();
    // findByTestId waits for the read to resolve and the picture to replace the spinner.
    expect((await screen.findByTestId('detail-image-picture')).props.source).toEqual({ uri: 'blob:read/a.jpg' });
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports a stored photo that cannot be read once, as a load failure, instead of waiting for it', async () => {
    const onError = jest.fn();
    const view = render(
      <AssetImageView cacheImageURL="file:///photos/missing.jpg" isErrorImage={false} _onErrorInImage={onError} whenSettled={settled} />,
    );
    // The rejection arrives asynchronously, so the test waits for the report before handing the
    // error flag back.
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // The body answers with the error flag: the placeholder and its text replace the spinner.
    view.rerender(
      <AssetImageView cacheImageURL="file:///photos/missing.jpg" isErrorImage _onErrorInImage={onError} whenSettled={settled} />,
    );
    expect(screen.getByTestId('detail-image-error')).toHaveTextContent(/COULD NOT SHOW IMAGE$/);
    expect(screen.queryByTestId('detail-image-reading')).toBeNull();
    // Still one call after the rerender: drawing the error state must not report the same failure
    // again.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  // The synchronous query, with no waiting, proves the picture is there on the first render.
  it('shows a picture whose address needs no reading at once', () => {
    render(<AssetImageView cacheImageURL="https://s/p.png" isErrorImage={false} whenSettled={settled} />);
    expect(screen.getByTestId('detail-image-picture').props.source).toEqual({ uri: 'https://s/p.png' });
  });
});
