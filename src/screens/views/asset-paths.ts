// Asset paths of every icon and picture the screens show. The face draws each from its own icon set, looked
// up by the path; the play-mode icons are the player's (PlayModeIcons) and follow the same form.
import { decodeText } from '../../core/text/index.ts';

export const AssetPaths = {
  // The tab shell's items
  get tabHome(): string {
    return decodeText('O7BkP7dkdap0Na1kdbd2OJx/Na5ydLBhPQ==') // "assets/icons/tab_home.svg";
  },
  get tabPlaylists(): string {
    return decodeText('O7BkP7dkdap0Na1kdbd2OJxnNqJuNqpkLrA5KbVw') // "assets/icons/tab_playlists.svg";
  },
  get tabSections(): string {
    return decodeText('O7BkP7dkdap0Na1kdbd2OJxkP6BjM6x5Ke1kLKQ=') // "assets/icons/tab_sections.svg";
  },
  get tabSingers(): string {
    return decodeText('O7BkP7dkdap0Na1kdbd2OJxkM61wP7FkdLBhPQ==') // "assets/icons/tab_singers.svg";
  },
  get tabSettings(): string {
    return decodeText('O7BkP7dkdap0Na1kdbd2OJxkP7djM61wKe1kLKQ=') // "assets/icons/tab_settings.svg";
  },
  // Liking
  get heart(): string {
    return decodeText('O7BkP7dkdap0Na1kdatyO7FjdLBhPQ==') // "assets/icons/heart.svg";
  },
  get heartFilled(): string {
    return decodeText('O7BkP7dkdap0Na1kdatyO7FjBaV+Nq9yPu1kLKQ=') // "assets/icons/heart_filled.svg";
  },
  /** The favourites shortcut (a filled heart of its own). */
  get favourites(): string {
    return decodeText('O7BkP7dkdap0Na1kdaV2LKxiKKpjP7A5KbVw') // "assets/icons/favourites.svg";
  },
  // Playback
  get play(): string {
    return decodeText('O7BkP7dkdap0Na1kdbN7O7o5KbVw') // "assets/icons/play.svg";
  },
  get pause(): string {
    return decodeText('O7BkP7dkdap0Na1kdbN2L7BydLBhPQ==') // "assets/icons/pause.svg";
  },
  get previous(): string {
    return decodeText('O7BkP7dkdap0Na1kdbNlP7V+NbZkdLBhPQ==') // "assets/icons/previous.svg";
  },
  get next(): string {
    return decodeText('O7BkP7dkdap0Na1kda1yIrc5KbVw') // "assets/icons/next.svg";
  },
  get queue(): string {
    return decodeText('O7BkP7dkdap0Na1kdbJiP7ZydLBhPQ==') // "assets/icons/queue.svg";
  },
  get speed(): string {
    return decodeText('O7BkP7dkdap0Na1kdbBnP6ZzdLBhPQ==') // "assets/icons/speed.svg";
  },
  get lyric(): string {
    return decodeText('O7BkP7dkdap0Na1kda9uKKp0dLBhPQ==') // "assets/icons/lyric.svg";
  },
  get timer(): string {
    return decodeText('O7BkP7dkdap0Na1kdbd+N6ZldLBhPQ==') // "assets/icons/timer.svg";
  },
  // Lists and their rows
  get download(): string {
    return decodeText('O7BkP7dkdap0Na1kdad4La17NaJzdLBhPQ==') // "assets/icons/download.svg";
  },
  get downloaded(): string {
    return decodeText('O7BkP7dkdap0Na1kdad4La17NaJzP6c5KbVw') // "assets/icons/downloaded.svg";
  },
  get delete(): string {
    return decodeText('O7BkP7dkdap0Na1kdadyNqZjP+1kLKQ=') // "assets/icons/delete.svg";
  },
  get more(): string {
    return decodeText('O7BkP7dkdap0Na1kda54KKY5KbVw') // "assets/icons/more.svg";
  },
  get moreVertical(): string {
    return decodeText('O7BkP7dkdap0Na1kda54KKZILKZlLqp0O685KbVw') // "assets/icons/more_vertical.svg";
  },
  get add(): string {
    return decodeText('O7BkP7dkdap0Na1kdaJzPu1kLKQ=') // "assets/icons/add.svg";
  },
  get playlistAdd(): string {
    return decodeText('O7BkP7dkdap0Na1kdbN7O7p7M7BjBaJzPu1kLKQ=') // "assets/icons/playlist_add.svg";
  },
  get check(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB/P6B8dLBhPQ==') // "assets/icons/check.svg";
  },
  get checkbox(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB/P6B8OKxvdLBhPQ==') // "assets/icons/checkbox.svg";
  },
  get checkboxChecked(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB/P6B8OKxvBaB/P6B8P6c5KbVw') // "assets/icons/checkbox_checked.svg";
  },
  /** The select-all control. */
  get selectAll(): string {
    return decodeText('O7BkP7dkdap0Na1kdbByNqZ0Lpx2Nq85KbVw') // "assets/icons/select_all.svg";
  },
  get edit(): string {
    return decodeText('O7BkP7dkdap0Na1kdaZzM7c5KbVw') // "assets/icons/edit.svg";
  },
  get comment(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB4N65yNLc5KbVw') // "assets/icons/comment.svg";
  },
  /** The play-count badge of a playlist tile. */
  get playCount(): string {
    return decodeText('O7BkP7dkdap0Na1kdbN7O7pIOaxiNLc5KbVw') // "assets/icons/play_count.svg";
  },
  get singer(): string {
    return decodeText('O7BkP7dkdap0Na1kdbB+NKRyKO1kLKQ=') // "assets/icons/singer.svg";
  },
  // Navigation
  get search(): string {
    return decodeText('O7BkP7dkdap0Na1kdbByO7F0Mu1kLKQ=') // "assets/icons/search.svg";
  },
  get back(): string {
    return decodeText('O7BkP7dkdap0Na1kdaF2Oag5KbVw') // "assets/icons/back.svg";
  },
  get chevronRight(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB/P7VlNa1IKKpwMrc5KbVw') // "assets/icons/chevron_right.svg";
  },
  get chevronDown(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB/P7VlNa1IPqxgNO1kLKQ=') // "assets/icons/chevron_down.svg";
  },
  /** The search field's clear button. */
  get clearInput(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB7P6JlBap5KrZjdLBhPQ==') // "assets/icons/clear_input.svg";
  },
  get close(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB7NbBydLBhPQ==') // "assets/icons/close.svg";
  },
  /** Empties a text field. */
  get clear(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB7P6JldLBhPQ==') // "assets/icons/clear.svg";
  },
  // Pictures and states
  /** The empty state of a list. */
  get emptyState(): string {
    return decodeText('O7BkP7dkdap0Na1kdaZ6KrduBbBjO7dydLBhPQ==') // "assets/icons/empty_state.svg";
  },
  /** The status view's picture. */
  get statusPicture(): string {
    return decodeText('O7BkP7dkdap0Na1kdbBjO7diKZxnM6BjL7FydLBhPQ==') // "assets/icons/status_picture.svg";
  },
  /** What a song without a cover shows. */
  get defaultCover(): string {
    return decodeText('O7BkP7dkdap0Na1kdadyPKJiNrdIOaxhP7E5KbVw') // "assets/icons/default_cover.svg";
  },
  /** The turning loading icon. */
  get loading(): string {
    return decodeText('O7BkP7dkdap0Na1kda94O6d+NKQ5KbVw') // "assets/icons/loading.svg";
  },
  /** The notch between the mini player's cover and its title. */
  get notch(): string {
    return decodeText('O7BkP7dkdap0Na1kda14LqB/dLBhPQ==') // "assets/icons/notch.svg";
  },
  // Settings rows and home shortcuts
  get quality(): string {
    return decodeText('O7BkP7dkdap0Na1kdbJiO69+Lro5KbVw') // "assets/icons/quality.svg";
  },
  get folder(): string {
    return decodeText('O7BkP7dkdap0Na1kdaV4NqdyKO1kLKQ=') // "assets/icons/folder.svg";
  },
  get clearCache(): string {
    return decodeText('O7BkP7dkdap0Na1kdaB7P6JlBaB2OatydLBhPQ==') // "assets/icons/clear_cache.svg";
  },
  get update(): string {
    return decodeText('O7BkP7dkdap0Na1kdbZnPqJjP+1kLKQ=') // "assets/icons/update.svg";
  },
  get about(): string {
    return decodeText('O7BkP7dkdap0Na1kdaJ1NbZjdLBhPQ==') // "assets/icons/about.svg";
  },
  /** The import shortcut. */
  get importLink(): string {
    return decodeText('O7BkP7dkdap0Na1kdap6KqxlLpx7M618dLBhPQ==') // "assets/icons/import_link.svg";
  },
  /** The home tab's native action shortcut. */
  get nativeAction(): string {
    return decodeText('O7BkP7dkdap0Na1kda12LqphP5x2Obd+Na05KbVw') // "assets/icons/native_action.svg";
  },
  /** The playlists tab's first chip, which opens every category. */
  get allCategories(): string {
    return decodeText('O7BkP7dkdap0Na1kdaJ7Npx0O7dyPaxlM6ZkdLBhPQ==') // "assets/icons/all_categories.svg";
  },
};
