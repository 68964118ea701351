// The third tab: the source's song lists in titled sections, three tiles to a row, each tile a cover with its
// name over the bottom. The tab asks for its one load the first time it is drawn.
import { useMemo } from 'react';
import {
  AppColors,
  Bone,
  BoneText,
  controllerActions,
  css,
  defaultPlaceholder,
  LoadingSwitcher,
  NetImage,
  registerView,
  StatusView,
  useController,
  useScale,
} from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { miniPlayerHeight, sectionListsTabViewKind, sectionTileAspect, sectionTileColumns } from '../../../shared/index.ts';
import type { SectionListsTabActions, SectionListsTabViewState, SectionTileState } from '../../../shared/index.ts';

/**
 * The aspect ratio fixes the tile's height from its column width, so the layout does not wait for
 * the cover. The gradient darkens towards the bottom, which keeps the white name readable on a
 * light picture; a long name is cut on one line.
 */
function Tile({ tile, onTap }: { tile: SectionTileState; onTap: () => void }) {
  const { w } = useScale();
  return (
    <Bone radius={w(8)} className="section-tile" style={{ aspectRatio: String(sectionTileAspect), minWidth: 0 }}>
      <div
        role="button"
        onClick={onTap}
        style={{ position: 'relative', width: '100%', height: '100%', borderRadius: w(8), overflow: 'hidden', cursor: 'pointer', background: css(AppColors.placeholder) }}
      >
        <NetImage src={tile.cover} error={defaultPlaceholder()} />
        <div
          className="section-tile-name"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: `${w(14)}px ${w(6)}px ${w(5)}px`,
            color: '#fff',
            fontSize: w(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            background: `linear-gradient(to bottom, ${css(AppColors.shadow, 0)}, ${css(AppColors.shadow, 0.5)})`,
          }}
        >
          {tile.name}
        </div>
      </div>
    </Bone>
  );
}

function SectionListsTab({ controller }: ViewProps) {
  const state = useController<SectionListsTabViewState>(controller);
  const { w, h, statusBarHeight } = useScale();
  // Kept for as long as the controller name stays the same; the retry button and the tiles share
  // it.
  const actions = useMemo(() => controllerActions<SectionListsTabActions>(controller ?? ''), [controller]);
  // Has to come after the hooks, which must run in the same number on each render. Until there is
  // a state the tab draws nothing at all, not even a background.
  if (!state) return null;
  // The status view takes the place of the whole list, so no sections are drawn beside it, and its
  // primary button sends 'retry'.
  if (state.status === 'error') {
    return (
      <div style={{ height: '100%', paddingTop: statusBarHeight, boxSizing: 'border-box' }}>
        <StatusView onPrimary={() => actions.send('retry')} />
      </div>
    );
  }
  // Marks the section that gets the extra space at the bottom, half the mini player's height plus
  // h(12), so the last tiles can be scrolled clear of the end. With three sections it is 2; with
  // none it is -1 and the map below draws nothing.
  const last = state.sections.length - 1;
  // Section and tile keys start with the index, so two sections with the same title, or one id
  // listed twice in a section, still have distinct keys. The price is that an inserted entry
  // remounts those after it. A tap sends the tile's id alone, without its section.
  return (
    <div style={{ height: '100%', paddingTop: statusBarHeight, boxSizing: 'border-box' }}>
      <LoadingSwitcher loading={state.status === 'loading'}>
        <div className="section-lists" style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}>
          {state.sections.map((section, i) => (
            <section key={`${i}:${section.title}`} className="section-group">
              <div style={{ padding: `${w(16)}px 0 ${w(10)}px` }}>
                <BoneText className="section-title" style={{ fontSize: w(17), fontWeight: 700, color: css(AppColors.text) }}>
                  {section.title}
                </BoneText>
              </div>
              <div
                style={{
                  display: 'grid',
                  gridTemplateColumns: `repeat(${sectionTileColumns}, minmax(0, 1fr))`,
                  gap: w(10),
                  paddingBottom: i === last ? h(miniPlayerHeight) / 2 + h(12) : 0,
                }}
              >
                {section.tiles.map((tile, t) => (
                  <Tile key={`${t}:${tile.id}`} tile={tile} onTap={() => actions.send('openTile', tile.id)} />
                ))}
              </div>
            </section>
          ))}
        </div>
      </LoadingSwitcher>
    </div>
  );
}

// Registration is a side effect of importing the module; the component itself is not exported.
registerView(sectionListsTabViewKind, SectionListsTab);
