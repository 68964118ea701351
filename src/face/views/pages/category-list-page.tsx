// Every category under its group's name, as pill chips in three columns; a chip opens its category. The mini
// player floats over the page; the last group ends above it.
import {
  AppColors,
  controllerActions,
  css,
  MiniPlayerFloat,
  oneLine,
  PageAppBar,
  registerView,
  SystemUiFrame,
  useController,
  useScale,
  usualSystemUi,
} from '../../api.ts';
import type { ViewProps } from '../../api.ts';
import { categoryListPageViewKind, miniPlayerHeight } from '../../../shared/index.ts';
import type { CategoryListActions, CategoryListViewState } from '../../../shared/index.ts';

/**
 * Draws the category groups that the controller publishes and reports a tapped chip back to it.
 * State flows in through useController and out through the openTag action, which carries the
 * chip's key, so the page keeps no state of its own. Before the first state it already draws its
 * frame, with an empty title and no groups.
 */
function CategoryListPage({ controller }: ViewProps) {
  const state = useController<CategoryListViewState>(controller);
  // Widths, gaps and text follow the width scale. Only the spacer after the last group uses the
  // height scale: it is 24 units taller than the mini player, so the last chips can be scrolled
  // clear of it.
  const { w, h } = useScale();
  // Built anew on each render, which costs little here because only the click closures of the
  // chips use it; no memoised child compares it.
  const actions = controllerActions<CategoryListActions>(controller ?? '');
  // The group area takes what the app bar leaves, and its minHeight of 0 lets it shrink and scroll
  // instead of stretching the page. In a row 335 px wide with 10 px gaps, each column gets (335 -
  // 20) / 3 = 105 px.
  return (
    <SystemUiFrame
      {...usualSystemUi}
      child={
        <div className="category-list-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', isolation: 'isolate' }}>
          <PageAppBar title={state?.title ?? ''} backIcon={state?.backIcon ?? ''} />
          <div className="category-groups" style={{ flex: 1, minHeight: 0, overflowY: 'auto', scrollbarWidth: 'none', padding: `0 ${w(15)}px`, boxSizing: 'border-box' }}>
            {(state?.groups ?? []).map((group, g) => (
              <section key={g} className="category-group">
                <div className="category-group-name" style={{ fontSize: w(15), fontWeight: 600, color: css(AppColors.text), margin: `${w(14)}px 0 ${w(10)}px` }}>
                  {group.name}
                </div>
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: w(10) }}>
                  {group.tags.map((tag) => (
                    <div
                      key={tag.key}
                      className="category-tag"
                      data-chip={tag.key}
                      role="button"
                      onClick={() => actions.send('openTag', tag.key)}
                      style={{
                        aspectRatio: '3.5 / 1',
                        minWidth: 0,
                        borderRadius: 999,
                        background: '#fff',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        padding: `0 ${w(8)}px`,
                        fontSize: w(12.5),
                        color: css(AppColors.text),
                        cursor: 'pointer',
                      }}
                    >
                      <span style={{ ...oneLine, minWidth: 0 }}>{tag.name}</span>
                    </div>
                  ))}
                </div>
              </section>
            ))}
            <div style={{ height: h(miniPlayerHeight + 24) }} />
          </div>
          <MiniPlayerFloat visible />
        </div>
      }
    />
  );
}

// Runs when the module is loaded, so the module has to be imported before ViewOf can find this
// kind; until then ViewOf draws its fallback or the missing view.
registerView(categoryListPageViewKind, CategoryListPage);
