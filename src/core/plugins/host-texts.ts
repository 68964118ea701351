// The worker side's entry file name, failure texts and file names.
import { decodeText } from '../text/index.ts';

/**
 * Holds the worker side's fixed texts: the plug-in entry file, failure messages, and the names of
 * the dump file and plug-in folder. A getter decodes its text whenever it is read, so importing
 * the module decodes nothing; the trailing comment shows the plain form and must be kept in step
 * with it.
 */
export const HostTexts = {
  get pluginEntryFile(): string {
    return decodeText('N6J+NO17L6I='); // "main.lua"
  },
  get pluginEntryFailed(): string {
    return decodeText('vEyFvnihv0ayv0y0vFWQvnihv0m3sn6qv2emsney'); // "插件入口文件加载失败"
  },
  get noLuaState(): string {
    return decodeText('FrZ2vUmhvEOWv3ONvF+9v0uMv3it'); // "Lua状态尚未创建"
  },
  get notAFunction(): string {
    return decodeText('vnuavFu4v0SqvFan'); // "不是函数"
  },
  get badArgument(): string {
    return decodeText('vnuavFe4vE+WvVmTv0yVvFanvXKsv12c'); // "不支持的参数类型"
  },
  get badResult(): string {
    return decodeText('vEyFvnihv0SqvFansnyDv1iJv0OrvFS3vFaf'); // "插件函数返回值无效"
  },
  get badResultSuffix(): string {
    return decodeText('snyDv1iJvnmRvFS3vHCCsn67vE61vnutvFWQvF+7vVmTv0Or'); // "返回了无法转换为文本的值"
  },
  get callFailed(): string {
    return decodeText('vEyFvnihv0SqvFansnOUvVe/v2emsney'); // "插件函数调用失败"
  },
  get packageTooLarge(): string {
    return decodeText('s1ykvHmHvEyFvnihsmS0v02cv1OZsnyQv2ew'); // "音源插件解压后过大"
  },
  // The test kit hands PluginFiles this name as a literal, so a change here does not reach it.
  get dumpFileName(): string {
    return decodeText('PrZ6Ku1jIrc='); // "dump.txt"
  },
  get pluginFilesFolder(): string {
    return decodeText('Kq9iPap5BaV+NqZk'); // "plugin_files"
  },
} as const;
