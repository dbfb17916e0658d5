import { MaterialIcon, type MaterialIconName } from '../../ui/material-icons';

/** A Material icon at the size of the download buttons, or smaller for a mark beside one. */
export function MaterialGlyph({ name, size = 24 }: { name: MaterialIconName; size?: number }) {
  return <MaterialIcon name={name} size={size} />;
}
