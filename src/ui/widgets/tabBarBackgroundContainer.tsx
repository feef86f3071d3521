// The light pill behind the selected tab label; it slides to a new alignment over 300 ms.
import { type AlignmentDirectional } from '../../utils/responsive';
import { tabBoxPlacement, type BoxConstraints } from './customTabBarContainer';
import './widgets.css';

export function TabBarBackgroundContainer({
  boxConstraints,
  alignment = 'centerStart',
}: {
  boxConstraints: BoxConstraints;
  /** The alignment of the selected tab. */
  alignment?: AlignmentDirectional;
}) {
  return (
    <div className="tab-bar-background" aria-hidden="true" style={tabBoxPlacement(boxConstraints, alignment)}>
      <div className="tab-bar-background-pill" />
    </div>
  );
}
