// Texts of the song batch page, its add-to sheet and its new-list sheet.
import { decodeText } from '../../../core/text/index.ts';

export const SongBatchTexts = {
  get tag(): string {
    return decodeText('Cax5PYF2LqB/Gax5LrF4Nq9yKA=='); // "SongBatchController"
  },
  get nameInputTag(): string {
    return decodeText('Cq92I69+KbdZO65yE61nL7dUNa1jKKx7NqZl'); // "PlaylistNameInputController"
  },
  /** The title while nothing is selected. */
  get titleHint(): string {
    return decodeText('smygs0OevEi+vG6bvFil'); // "请选择歌曲"
  },
  /** Before the number of selected songs and "首". */
  get titlePrefix(): string {
    return decodeText('v3Sls0OevEi+'); // "已选择"
  },
  get addToLabel(): string {
    return decodeText('vHSsv0m3v0un'); // "添加到"
  },
  get downloadLabel(): string {
    return decodeText('vnucsn6q'); // "下载"
  },
  get nothingSelectedToast(): string {
    return decodeText('smygv0afs0OevEi+vG6bvFil'); // "请先选择歌曲"
  },
  get addedToast(): string {
    return decodeText('v3SlvHSsv0m3'); // "已添加"
  },
  /** A store write failed: nothing was saved. */
  get saveFailedToast(): string {
    return decodeText('vnyKv26Pv2emsneytX+bsmygs0SasmyC'); // "保存失败，请重试"
  },
  // The delete question of lists whose songs have files (the downloads): the left button deletes and keeps
  // the files, the right one deletes them too.
  get deleteQuestion(): string {
    return decodeText('v0u3s1qzvEqXs0OevVmTvnucsn6qtX+bv1ObvFShv0u3s1qzv3Slvnucsn6qvVmTvFWQvnihv1OAtX+I'); // "删除所选的下载，同时删除已下载的文件吗？"
  },
  get keepFilesLabel(): string {
    return decodeText('vnyKvVaOvFWQvnih'); // "保留文件"
  },
  // The new-list sheet
  get confirmLabel(): string {
    return decodeText('v22bvEuH'); // "完成"
  },
  get nameLimitToast(): string {
    return decodeText('vG6bv06Cv1OavF+Xv2eNaPPz4mny91Q='); // "歌单名最多20个字"
  },
  /** The confirm with an empty name; also the field's placeholder. */
  get enterNameToast(): string {
    return decodeText('smygsn2Ev0ayvG6bv06Cv1Oa'); // "请输入歌单名"
  },
  get nameTakenToast(): string {
    return decodeText('vG6bv06Cv1Oav3Slv26Pv1+/'); // "歌单名已存在"
  },
  get createdToast(): string {
    return decodeText('v0uMv3itvEuHv0mI'); // "创建成功"
  },
};
