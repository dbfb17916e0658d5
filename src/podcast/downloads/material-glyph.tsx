import { MaterialIcon, type MaterialIconName } from '../../ui/material-icons';

/** A Material icon at the size of the download buttons. */
export function MaterialGlyph({ name }: { name: MaterialIconName }) {
  return <MaterialIcon name={name} size={24} />;
}
