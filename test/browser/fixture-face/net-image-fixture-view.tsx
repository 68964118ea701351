// The picture test's page (net-image-fixture.ts), built into the tests' copy of the face only.
import { AppColors, css, NetImage, registerView } from '../../../src/face/api.ts';
import type { ViewProps } from '../../../src/face/api.ts';
import { netImageFixtureViewKind } from './net-image-fixture.ts';
import type { NetImageFixtureProps } from './net-image-fixture.ts';

/**
 * Draws each source in a fixed 60 by 60 box, passing null entries on to NetImage as they are. Keys
 * are indexes because an address may occur twice. There is no fallback for absent props, so the
 * page must be opened with a sources array.
 */
function NetImages({ props }: ViewProps<NetImageFixtureProps>) {
  return (
    <div className="net-images" style={{ height: '100%', display: 'flex', flexWrap: 'wrap', gap: 8, padding: 8, background: css(AppColors.background) }}>
      {props.sources.map((source, index) => (
        <NetImage
          key={index}
          className="net-image-probe"
          src={source}
          width={60}
          height={60}
          error={<div className="net-image-failed" style={{ width: '100%', height: '100%', background: css(AppColors.secondary) }} />}
        />
      ))}
    </div>
  );
}

// Importing the module is enough to register the view.
registerView(netImageFixtureViewKind, NetImages);
