// The player page's comments sheet, 0.7 of the screen high: a header with the title and a close icon over the
// comment rows (the skeleton over placeholders while the first page loads) and a last row that asks for the
// next page whenever it comes into view, or ends the list. A long press copies a comment's text.
import { useRef } from 'react';
import type { PointerEvent } from 'react';
import {
  AppColors,
  AssetIcon,
  Bone,
  BoneText,
  css,
  LoadingSpinner,
  LoadingSwitcher,
  NetImage,
  oneLine,
  registerView,
  useControllerField,
  useEndReached,
  useRouteAction,
  useScale,
} from '../../api.ts';
import type { KeyedRows, ViewProps } from '../../api.ts';
import { playerCommentsSheetViewKind } from '../../../shared/index.ts';
import type { PlayerCommentRow, PlayerCommentsSheetAction, PlayerCommentsSheetProps, PlayerPageViewState } from '../../../shared/index.ts';

/** A press held this long copies the comment. */
const longPressMs = 500;
/** A press that moves further than this (CSS pixels) is a scroll, not a long press. */
const pressSlopPx = 8;

/**
 * With both arrays empty the count below is 0, so neither rows nor the footer are drawn until the
 * comments field has a value.
 */
const noRows: KeyedRows<PlayerCommentRow> = { keys: [], rows: [] };

/**
 * Returns handlers to spread onto one element. Pressing starts a timer; lifting, leaving, a
 * cancelled pointer or moving too far clears it. If none of these comes in time, the callback
 * fires once while the pointer is still down.
 */
function useLongPress(onLongPress: () => void) {
  // The handlers are made anew on each render, so the timer and the starting point live in refs: a
  // press begun before a render can still be cancelled by the handlers made after it, and changing
  // them causes no render.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const start = useRef<{ x: number; y: number }>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (event: PointerEvent) => {
      // A second pointer going down on the same row replaces the running timer, so at most one is
      // pending per row.
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        // Forgotten before the callback runs, so the pointer-up that follows finds no timer to
        // clear.
        timer.current = undefined;
        onLongPress();
      }, longPressMs);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      // Measures the straight distance from where the press began, not the path travelled: 5
      // across and 6 down is about 7.8 and keeps the press, 6 and 6 is about 8.5 and cancels it.
      // The starting point is not reset on release, so later mouse moves may still get here, where
      // cancel has nothing to do.
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > pressSlopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // Holding a finger down can open the browser's own context menu, which would get in the way of
    // the copy. This also turns off the right-click menu on the row.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}

/**
 * Each row calls the hook itself and so has its own timer. The handlers sit on the outermost div,
 * which means a long press on the avatar or the time copies as well, not just one on the text.
 */
function CommentRow({ row, rowKey, onCopy }: { row: PlayerCommentRow; rowKey: string; onCopy: (key: string) => void }) {
  const { w } = useScale();
  const press = useLongPress(() => onCopy(rowKey));
  return (
    <div className="comment-row" data-row-key={rowKey} {...press} style={{ display: 'flex', gap: w(10), paddingBottom: w(15) }}>
      <Bone radius={w(17.5)} style={{ flex: 'none', width: w(35), height: w(35) }}>
        <NetImage src={row.avatar} width={w(35)} height={w(35)} radius="50%" error={<div style={{ width: '100%', height: '100%', background: css(AppColors.text) }} />} />
      </Bone>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BoneText className="comment-nick" style={{ display: 'block', fontSize: w(14), fontWeight: 700, color: css(AppColors.text), ...oneLine }}>
          {row.nick}
        </BoneText>
        <BoneText className="comment-text" style={{ display: 'block', marginTop: w(5), fontSize: w(13), lineHeight: 1.5, color: css(AppColors.text), wordBreak: 'break-word' }}>
          {row.text}
        </BoneText>
        {row.replied ? (
          <div className="comment-replied" style={{ marginTop: w(5), paddingLeft: w(10), fontSize: w(13), lineHeight: 1.5, color: css(AppColors.placeholder), wordBreak: 'break-word' }}>
            {row.replied}
          </div>
        ) : null}
        <BoneText className="comment-time" style={{ display: 'block', marginTop: w(5), fontSize: w(13), color: css(AppColors.secondary), ...oneLine }}>
          {row.time}
        </BoneText>
      </div>
    </div>
  );
}

/**
 * The title, the end and empty texts and the close icon arrive as props, while the rows and flags
 * are read from the controller's state. Whatever the sheet wants done leaves through act: close,
 * more, or copy with a row's key. When empty is set, its text replaces the switcher and the list
 * altogether.
 */
function CommentsSheet({ props, controller }: ViewProps<PlayerCommentsSheetProps | undefined>) {
  const { w, h, height } = useScale();
  // The annotation limits the first argument to the sheet's own action names, so a misspelt one
  // fails to compile.
  const act: (action: PlayerCommentsSheetAction, ...args: unknown[]) => void = useRouteAction();
  // keys and rows run in parallel: the key at index i belongs to the row at index i. The list
  // below reads rows[i] with a non-null assertion, so a rows array shorter than keys would hand
  // CommentRow an undefined row.
  const list = useControllerField<PlayerPageViewState, 'comments'>(controller, 'comments') ?? noRows;
  // Before the state has any values the sheet counts as loading and not as empty, so it opens on
  // the skeleton and does not flash the empty text.
  const loading = useControllerField<PlayerPageViewState, 'commentsLoading'>(controller, 'commentsLoading') ?? true;
  const empty = useControllerField<PlayerPageViewState, 'commentsEmpty'>(controller, 'commentsEmpty') ?? false;
  const noMore = useControllerField<PlayerPageViewState, 'noMoreComments'>(controller, 'noMoreComments') ?? false;
  const scrollRef = useRef<HTMLDivElement>(null);
  // Guards the paging: the callback for more is passed on only when there is at least one row,
  // more may follow and no load is running; otherwise undefined is passed. The footer that is
  // watched is drawn under the same count test.
  const count = list.keys.length;
  // Each time the last row comes into view (and again when rows came while it stayed there), the next page.
  const footerRef = useEndReached(scrollRef, count, count > 0 && !noMore && !loading ? () => act('more') : undefined);
  // Only the key travels; finding the comment's text is left to whoever handles the action.
  const copy = (key: string) => act('copy', key);
  return (
    <div className="comments-sheet" style={{ height: height * 0.7, display: 'flex', flexDirection: 'column', background: css(AppColors.background) }}>
      <div
        className="comments-header"
        style={{
          flex: 'none',
          height: h(50),
          padding: `0 ${w(15)}px 0 ${w(30)}px`,
          display: 'flex',
          alignItems: 'center',
          boxShadow: `0 0 1px ${css(AppColors.shadow, 0.3)}`,
          position: 'relative',
          zIndex: 1,
        }}
      >
        <span style={{ flex: 1 }} />
        <span className="comments-title" style={{ fontSize: w(17), color: css(AppColors.text) }}>
          {props?.title ?? ''}
        </span>
        <span style={{ flex: 1, display: 'flex', justifyContent: 'flex-end' }}>
          <span className="comments-close" role="button" onClick={() => act('close')} style={{ padding: w(8), margin: -w(8), lineHeight: 0, cursor: 'pointer' }}>
            <AssetIcon path={props?.closeIcon} size={w(15)} color={css(AppColors.text)} />
          </span>
        </span>
      </div>
      {empty ? (
        <div className="comments-empty" style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(15), color: css(AppColors.text) }}>
          {props?.emptyText ?? ''}
        </div>
      ) : (
        <LoadingSwitcher loading={loading} switchMs={800} style={{ flex: 1, minHeight: 0 }}>
          <div ref={scrollRef} className="comments-list" style={{ height: '100%', overflowY: 'auto', padding: `${w(15)}px ${w(15)}px 0`, boxSizing: 'border-box' }}>
            {list.keys.map((key, i) => (
              <CommentRow key={key} rowKey={key} row={list.rows[i]!} onCopy={copy} />
            ))}
            {count > 0 && (
              <div ref={footerRef} className="comments-footer" data-end={noMore ? 'true' : undefined}>
                {noMore ? (
                  <div style={{ paddingBottom: w(15) }}>
                    <div style={{ height: h(1), background: css(AppColors.text, 0.5) }} />
                    <div className="comments-end" style={{ marginTop: w(15), textAlign: 'center', fontSize: w(15), color: css(AppColors.placeholder) }}>
                      {props?.endText ?? ''}
                    </div>
                  </div>
                ) : (
                  <div style={{ height: h(25), paddingBottom: w(10), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <LoadingSpinner periodMs={800} />
                  </div>
                )}
              </div>
            )}
          </div>
        </LoadingSwitcher>
      )}
    </div>
  );
}

registerView(playerCommentsSheetViewKind, CommentsSheet);
