// Draws a view by its registered kind: pages, dialog children, sheet contents, embedded views.
import type { ReactNode } from 'react';
import { findView } from './registry.ts';
import type { WireRoute, WireViewRef } from '../shared/index.ts';
import { AppColors, css } from './colors.ts';

export type ViewRefData = WireViewRef;

export function isViewRef(value: unknown): value is ViewRefData {
  return !!value && typeof value === 'object' && typeof (value as ViewRefData).view === 'string';
}

/** `fallback` is drawn, when given, in place of a kind nobody registered. */
export function ViewOf({ refData, route, fallback }: { refData: ViewRefData; route?: WireRoute; fallback?: ReactNode }) {
  const Component = findView(refData.view);
  if (!Component) return fallback !== undefined ? <>{fallback}</> : <MissingView kind={refData.view} />;
  return <Component route={route} props={refData.props} controller={refData.controller} />;
}

function MissingView({ kind }: { kind: string }) {
  return (
    <div
      data-missing-view={kind}
      style={{ padding: 16, color: css(AppColors.secondary), background: css(AppColors.background), height: '100%' }}
    >
      {kind}
    </div>
  );
}
