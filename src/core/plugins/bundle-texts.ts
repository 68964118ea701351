// Failure texts of plug-in calls on the main side.
import { decodeText } from '../text/index.ts';

export const BundleTexts = {
  get pluginLoadRefused(): string {
    return decodeText('s1ykvHmHvEyFvnihv0m3sn6qv2emsney'); // "音源插件加载失败"
  },
  get workerNotReady(): string {
    return decodeText('vEyFvnihvXmovWucv3ONvF+9v3OmvXi9'); // "插件线程尚未就绪"
  },
  get callTimeout(): string {
    return decodeText('vEyFvnihsnOUvVe/snWSvFSh'); // "插件调用超时"
  },
  get replyErrorDefault(): string {
    return decodeText('vEyFvnihsnOUvVe/v0Sts1eO'); // "插件调用出错"
  },
  get replyStatusError(): string {
    return decodeText('vEyFvnihv1iJv2eavUmhvEOWvF+9vVyy'); // "插件回复状态未知"
  },
  get replyHandlingError(): string {
    return decodeText('vEyFvnihv1iJv2eav2eTvVORv0Sts1eO'); // "插件回复处理出错"
  },
  get workerClosed(): string {
    return decodeText('vEyFvnihvXmovWucv3Slv0aks1S6'); // "插件线程已关闭"
  },
  get workerExited(): string {
    return decodeText('vEyFvnihvXmovWucvEeYv2eBs0OXv0St'); // "插件线程意外退出"
  },
  get noPackage(): string {
    return decodeText('s1ykvHmHvEyFvnihv3ONvF+9sn6qv0ay'); // "音源插件尚未载入"
  },
  get resultNotText(): string {
    return decodeText('vEyFvnihsnyDv1iJv0OrvnuavFu4vFWQvF+7'); // "插件返回值不是文本"
  },
} as const;
