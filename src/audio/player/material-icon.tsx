export { MaterialIcon } from '../../ui/material-icons';
