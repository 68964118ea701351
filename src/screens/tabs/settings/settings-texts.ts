// The settings tab's labels, dialog texts and toasts.
import { decodeText } from '../../../core/text/index.ts';

export const SettingsTexts = {
  get controllerTag(): string {
    return decodeText('CaZjLqp5PbBUNa1jKKx7NqZl'); // SettingsController
  },
  get myPlaylists(): string {
    return decodeText('vEuGvVmTvG6bv06C'); // 我的歌单
  },
  get quality(): string {
    return decodeText('s1yksne/s0OevEi+'); // 音质选择
  },
  get sleepTimer(): string {
    return decodeText('v22NvFShv0KLvG61'); // 定时停止
  },
  get downloadFolder(): string {
    return decodeText('vnucsn6qvVi5v36C'); // 下载目录
  },
  get clearCache(): string {
    return decodeText('vHuSs1qzvX+Ev26P'); // 清除缓存
  },
  get checkUpdate(): string {
    return decodeText('vGCXvFyyvFijvFWn'); // 检查更新
  },
  get about(): string {
    return decodeText('v0akvnmZ'); // 关于
  },
  get cancel(): string {
    return decodeText('v0yBvHWf'); // 取消
  },
  /** The sleep-timer row while no timer runs. */
  get sleepOff(): string {
    return decodeText('vF+9v3+Xv1O4'); // 未开启
  },
  /** The clear-cache row until the storage figure is known. */
  get cacheSizePending(): string {
    return decodeText('sm22vW2Avnu6uEOx'); // 计算中…
  },
  get downloadFolderSentence(): string {
    return decodeText('vnucsn6qvVmTvG6bvFilvnyKv26Pv1+/tX+N'); // 下载的歌曲保存在：
  },
  get storageRoot(): string {
    return decodeText('v0WSs0C/v26Pv0G/'); // 内部存储
  },
  get clearCacheQuestion(): string {
    return decodeText('vWK5v22NvHuSs1qzvX+Ev26Pv1OAtX+IvX+Ev26PvVmTvG6bsmyav1GbsmyCv1O7snyQvVmTs1yks2GGs0Cqvn+Nv0u3s1qzuUOV'); // 确定清除缓存吗？缓存的歌词和试听过的音频都会删除。
  },
  get cacheCleared(): string {
    return decodeText('vX+Ev26Pv3SlvHuSs1qz'); // 缓存已清除
  },
  get upToDate(): string {
    return decodeText('v36Ev0qav3SlvFu4vF+XvFWnvUqfvF+7'); // 当前已是最新版本
  },
  get aboutText(): string {
    return decodeText('s1ykvnqHvF6yskS9s1ykvHmHvEyFvnihtX+NvG6bv06CuUOWvG6bsmyauUOWvFehslSYv1Gbvnucsn6qs0CqvVaOv1+/snyOv0ynsm2pv2eQvnuduUOV'); // 音乐来自音源插件：歌单、歌词、收藏和下载都留在这台设备上。
  },
  get aboutNote(): string {
    return decodeText('vniSvn2Mv26xvnq3vnmzvHaWvn6ovVe/'); // 仅供学习交流使用
  },
  get versionPrefix(): string {
    return decodeText('LA=='); // v
  },
};
