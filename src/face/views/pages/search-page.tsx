// The search page: a top bar (back, the search box with its field and clear button, the search button), and
// below it one body by the page's mode: the start (history chips with the trash icon, hot keyword chips), the
// suggestions, or the result tabs. The mini player floats over the bottom.
import { useMemo } from 'react';
import {
  AppColors,
  AssetIcon,
  controllerActions,
  css,
  MiniPlayerFloat,
  registerView,
  SystemUiFrame,
  TextInput,
  useBack,
  useController,
  usualSystemUi,
  useScale,
} from '../../api.ts';
import type { ControllerActions, ViewProps } from '../../api.ts';
import { miniPlayerHeight, searchPageViewKind } from '../../../shared/index.ts';
import type { SearchPageActions, SearchPageViewState } from '../../../shared/index.ts';
import { SearchResults } from './search-results.tsx';

type Actions = ControllerActions<SearchPageActions>;

/**
 * The text field is bound to the page's controller by its key and the field name `input`, so
 * typing does not pass through this component. That is why `clearInput` and `submit` are sent
 * without any text. Whether the clear button shows is read from `showClear`, not worked out from
 * the text here.
 */
function TopBar({ state, controller, actions }: { state: SearchPageViewState; controller: string; actions: Actions }) {
  // The status bar's height becomes padding above the row, so the page's background runs up behind
  // the bar while the buttons stay below it.
  const { w, statusBarHeight } = useScale();
  const back = useBack();
  return (
    <div style={{ paddingTop: statusBarHeight, flex: 'none' }}>
      <div style={{ height: w(52), display: 'flex', alignItems: 'center', padding: `0 ${w(4)}px 0 ${w(4)}px` }}>
        <div role="button" aria-label="back" className="search-back" onClick={back} style={{ width: w(40), height: w(40), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
          <AssetIcon path={state.icons.back} size={w(22)} color={css(AppColors.text)} />
        </div>
        <div
          className="search-box"
          style={{
            flex: 1,
            minWidth: 0,
            height: w(36),
            display: 'flex',
            alignItems: 'center',
            background: '#fff',
            borderRadius: w(18),
            padding: `0 ${w(6)}px 0 ${w(12)}px`,
            boxShadow: `0 ${w(1)}px ${w(4)}px ${css(AppColors.shadow, 0.06)}`,
          }}
        >
          <AssetIcon path={state.icons.search} size={w(17)} color={css(AppColors.secondary)} />
          <TextInput
            controller={controller}
            field="input"
            state={state.input}
            placeholder={state.hint}
            enterKeyHint="search"
            className="search-input"
            style={{
              flex: 1,
              minWidth: 0,
              height: '100%',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: `0 ${w(8)}px`,
              fontSize: w(14),
              color: css(AppColors.text),
              caretColor: css(AppColors.accent),
            }}
          />
          {state.showClear ? (
            <div role="button" aria-label="clear" className="search-clear" onClick={() => actions.send('clearInput')} style={{ width: w(26), height: w(26), flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
              <AssetIcon path={state.icons.clear} size={w(16)} color={css(AppColors.secondary, 0.7)} />
            </div>
          ) : null}
        </div>
        <div role="button" className="search-button" onClick={() => actions.send('submit')} style={{ flex: 'none', padding: `0 ${w(12)}px`, height: w(40), display: 'flex', alignItems: 'center', fontSize: w(15), color: css(AppColors.text), cursor: 'pointer', userSelect: 'none' }}>
          {state.searchLabel}
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the words as wrapping chips and hands the tapped word to `onTap` in full, even when the
 * chip shows it cut off with an ellipsis. `kind` only changes the class name; what a tap means is
 * up to the caller.
 */
function Chips({ words, kind, onTap }: { words: string[]; kind: 'history' | 'hot'; onTap: (word: string) => void }) {
  const { w } = useScale();
  // The index is part of each key so that a repeated word does not clash: a, b, a gives 0:a, 1:b
  // and 2:a.
  return (
    <div className={`search-chips search-chips-${kind}`} style={{ display: 'flex', flexWrap: 'wrap', gap: `${w(10)}px ${w(10)}px`, padding: `${w(4)}px 0 ${w(18)}px` }}>
      {words.map((word, i) => (
        <div
          key={`${i}:${word}`}
          role="button"
          className="search-chip"
          onClick={() => onTap(word)}
          style={{
            maxWidth: '100%',
            boxSizing: 'border-box',
            padding: `${w(6)}px ${w(13)}px`,
            borderRadius: w(15),
            background: '#fff',
            fontSize: w(13),
            color: css(AppColors.text),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            cursor: 'pointer',
            userSelect: 'none',
          }}
        >
          {word}
        </div>
      ))}
    </div>
  );
}

/**
 * `trash` is both the icon's path and the switch for the button: without it no button is drawn and
 * `onTrash` is never called. The row has a fixed height, so titles with and without the button
 * take the same room.
 */
function SectionTitle({ text, trash, onTrash }: { text: string; trash?: string; onTrash?: () => void }) {
  const { w } = useScale();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: w(36) }}>
      <span className="search-section-title" style={{ fontSize: w(15), fontWeight: 600, color: css(AppColors.text) }}>
        {text}
      </span>
      {trash ? (
        <div role="button" aria-label="clear history" className="search-trash" onClick={onTrash} style={{ width: w(32), height: w(32), display: 'flex', alignItems: 'center', justifyContent: 'flex-end', cursor: 'pointer' }}>
          <AssetIcon path={trash} size={w(18)} color={css(AppColors.secondary)} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * A section appears, title included, only when it has words; with both lists empty just the spacer
 * is left. The trash icon sends `confirmClearHistory` and removes nothing here, so the history
 * chips stay until a new state arrives with an empty list.
 */
function StartMode({ state, actions }: { state: SearchPageViewState; actions: Actions }) {
  const { w, h } = useScale();
  // The empty block at the end is as tall as the mini player plus a margin. The player floats over
  // the body instead of taking room from it, so without the block the last chips could not be
  // scrolled out from under it.
  return (
    <div className="search-start" style={{ height: '100%', overflowY: 'auto', padding: `${w(6)}px ${w(15)}px 0`, boxSizing: 'border-box' }}>
      {state.history.length > 0 ? (
        <>
          <SectionTitle text={state.historyTitle} trash={state.icons.trash} onTrash={() => actions.send('confirmClearHistory')} />
          <Chips words={state.history} kind="history" onTap={(word) => actions.send('tapHistory', word)} />
        </>
      ) : null}
      {state.hotKeywords.length > 0 ? (
        <>
          <SectionTitle text={state.hotTitle} />
          <Chips words={state.hotKeywords} kind="hot" onTap={(word) => actions.send('tapHotKeyword', word)} />
        </>
      ) : null}
      <div style={{ height: h(miniPlayerHeight) + h(30) }} />
    </div>
  );
}

/**
 * A tap sends the suggestion's text, not its index, so it still names the right one if the list
 * changes in between. The index serves only to keep keys apart when two suggestions are equal.
 */
function Suggestions({ state, actions }: { state: SearchPageViewState; actions: Actions }) {
  const { w, h } = useScale();
  // Long suggestions wrap instead of being cut, even inside a long unbroken word. The icon is
  // aligned to the top so that it stays beside the first line. The closing block leaves room for
  // the mini player, as in the start mode.
  return (
    <div className="search-suggestions" style={{ height: '100%', overflowY: 'auto' }}>
      {state.suggestions.map((text, i) => (
        <div
          key={`${i}:${text}`}
          role="button"
          className="search-suggestion"
          onClick={() => actions.send('tapSuggestion', text)}
          style={{ display: 'flex', alignItems: 'flex-start', gap: w(10), padding: `${w(12)}px ${w(18)}px`, borderBottom: `1px solid ${css(AppColors.secondary, 0.12)}`, cursor: 'pointer' }}
        >
          <AssetIcon path={state.icons.search} size={w(16)} color={css(AppColors.secondary)} style={{ marginTop: w(1) }} />
          <span style={{ flex: 1, minWidth: 0, fontSize: w(14), lineHeight: 1.4, color: css(AppColors.text), overflowWrap: 'anywhere' }}>{text}</span>
        </div>
      ))}
      <div style={{ height: h(miniPlayerHeight) + h(30) }} />
    </div>
  );
}

/**
 * Reads the whole page state from one controller and passes it down; the parts below keep no copy
 * of it and answer taps by sending actions, whose effect comes back as a new state.
 */
function SearchPage({ controller }: ViewProps) {
  // `controller` may be absent, while the hooks below must run on every render and take a string.
  const key = controller ?? '';
  const state = useController<SearchPageViewState>(key);
  // Kept for as long as the key stays the same. The result views build their row callbacks from
  // this object, so a new one on each render would renew those callbacks every time.
  const actions = useMemo(() => controllerActions<SearchPageActions>(key), [key]);
  // Nothing is drawn until a state exists. The return has to come after all the hooks, since React
  // needs them called in the same order on every render.
  if (!state) return null;
  // Any mode other than `results` and `suggestions` falls through to the start. The three are
  // different components, so a change of mode unmounts the old body along with its scroll position
  // and local state.
  const body =
    state.mode === 'results' ? (
      <SearchResults state={state} actions={actions} />
    ) : state.mode === 'suggestions' ? (
      <Suggestions state={state} actions={actions} />
    ) : (
      <StartMode state={state} actions={actions} />
    );
  // The body takes the height left under the top bar; its `minHeight` of 0 lets it shrink below
  // its content, so the lists scroll inside it rather than stretching the page. `isolation` keeps
  // the page's stacking order to itself.
  return (
    <SystemUiFrame
      {...usualSystemUi}
      statusBarColor={AppColors.background}
      child={
        <div className="search-page" data-mode={state.mode} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', isolation: 'isolate', background: css(AppColors.background) }}>
          <TopBar state={state} controller={key} actions={actions} />
          <div className="search-body" style={{ flex: 1, minHeight: 0 }}>
            {body}
          </div>
          <MiniPlayerFloat />
        </div>
      }
    />
  );
}

// Runs as the module loads, so the page is registered only once something has imported this
// module.
registerView(searchPageViewKind, SearchPage);
