// A category's playlists: the app bar with the category's name over the grid of tiles, which pages as it is
// scrolled to its end; the status view with its retry when the first page failed. The mini player floats over
// the page once the playlists have come.
import { useCallback } from 'react';
import {
  AppColors,
  controllerActions,
  css,
  ListFooter,
  LoadingSwitcher,
  MiniPlayerFloat,
  PageAppBar,
  PlaylistGridView,
  registerView,
  StatusView,
  SystemUiFrame,
  useController,
  usualSystemUi,
  useScale,
} from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { categoryPlaylistsPageViewKind, miniPlayerHeight } from '../../../shared/index.ts';
import type { CategoryPlaylistsActions, CategoryPlaylistsViewState } from '../../../shared/index.ts';

/**
 * Shows one category's playlists and passes the user's taps and scrolling to the controller, which
 * does the loading. The published status picks the body: the retry view on an error, otherwise the
 * grid inside its loading switcher. Paging is a loop through the controller: the grid's end sends
 * endReached, and what the controller then publishes comes back as new list and footer state.
 */
function CategoryPlaylistsPage({ controller }: ViewProps) {
  const state = useController<CategoryPlaylistsViewState>(controller);
  const { h } = useScale();
  const key = controller ?? '';
  // Depends on the controller key alone, so the grid gets the same function across state updates
  // and a new one only when the page changes controller.
  const onOpen = useCallback((tile: string) => controllerActions<CategoryPlaylistsActions>(key).send('openPlaylist', tile), [key]);
  const onEnd = useCallback(() => controllerActions<CategoryPlaylistsActions>(key).send('endReached'), [key]);
  // Before the first state the status reads as loading, but the body stays empty, since the grid
  // needs the published list and icons.
  const status = state?.status ?? 'loading';
  // The error test comes first, so a failure replaces the grid altogether, and retrying sends
  // loadFirstPage. The footer's bottom space is 16 units more than the mini player, which shows
  // only on success.
  return (
    <SystemUiFrame
      {...usualSystemUi}
      child={
        <div className="category-playlists-page" data-status={status} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', isolation: 'isolate' }}>
          <PageAppBar title={state?.title ?? ''} backIcon={state?.backIcon ?? ''} />
          <div style={{ flex: 1, minHeight: 0, background: css(AppColors.background) }}>
            {status === 'error' ? (
              <StatusView onPrimary={() => controllerActions<CategoryPlaylistsActions>(key).send('loadFirstPage')} />
            ) : state ? (
              <LoadingSwitcher loading={status === 'loading'}>
                <PlaylistGridView
                  className="category-grid"
                  list={state.playlists}
                  playCountIcon={state.playCountIcon}
                  onOpen={onOpen}
                  header={<div style={{ height: h(6) }} />}
                  footer={<ListFooter footer={state.footer} endText={state.endText} bottomSpace={miniPlayerHeight + 16} />}
                  onEndReached={onEnd}
                />
              </LoadingSwitcher>
            ) : null}
          </div>
          <MiniPlayerFloat visible={status === 'success'} />
        </div>
      }
    />
  );
}

// Makes the page available to ViewOf under its kind as a side effect of loading the module.
registerView(categoryPlaylistsPageViewKind, CategoryPlaylistsPage);
