// Stand-ins for the services the start-up drives, for tests. Each keeps the contract of its port and records
// what it was asked.
import { mkdir } from 'node:fs/promises';
import { HomeUtilsStatus } from '../model/index.ts';
import type {
  BoxDatabasePort,
  LocalServerPort,
  ProbeClientPort,
  SourceApiPort,
  UpdateCheckerPort,
} from './ports.ts';

/** Answers scripted outcomes per address; `failure` for any other. */
export class ScriptedUpdateChecker implements UpdateCheckerPort {
  readonly asked: string[] = [];
  noticeText = '';

  constructor(
    public answers: Record<string, HomeUtilsStatus> = {},
    public notice = '',
  ) {}

  async check(url: string): Promise<HomeUtilsStatus> {
    this.asked.push(url);
    const r = this.answers[url] ?? HomeUtilsStatus.failure;
    if (r === HomeUtilsStatus.success) this.noticeText = this.notice;
    return r;
  }
}

export class ScriptedProbes implements ProbeClientPort {
  readonly asked: string[] = [];

  constructor(public answers: Record<string, string | undefined> = {}) {}

  async getText(url: string): Promise<string | undefined> {
    this.asked.push(url);
    return this.answers[url];
  }
}

/** Makes the box folder, as the store engine's init would need it to exist. */
export class FolderBoxDatabase implements BoxDatabasePort {
  readonly inits: string[] = [];

  async initForApp(subDir: string): Promise<void> {
    this.inits.push(subDir);
    await mkdir(subDir, { recursive: true });
  }
}

export class StandInSourceApi implements SourceApiPort {
  inits = 0;

  constructor(public ok: boolean | (() => Promise<boolean>) = true) {}

  async init(): Promise<boolean> {
    this.inits++;
    return typeof this.ok === 'function' ? this.ok() : this.ok;
  }
}

export class StandInLocalServer implements LocalServerPort {
  starts = 0;

  constructor(public start_: () => Promise<void> = async () => {}) {}

  async start(): Promise<void> {
    this.starts++;
    await this.start_();
  }
}

export class StandInMainTabsController {
  static readonly typeName = 'MainTabsController';
  static readonly tag = 'MainTabsController';
  currentIndex = -1;

  init(): void {
    this.currentIndex = 0;
  }
}

export class StandInPlayerController {
  static readonly typeName = 'PlayerController';
  static readonly tag = 'PlayerController';
  inits = 0;

  constructor(public init_: () => Promise<void> = async () => {}) {}

  async init(): Promise<void> {
    this.inits++;
    await this.init_();
  }
}
