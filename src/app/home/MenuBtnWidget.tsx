import { faBarsStaggered } from '@fortawesome/free-solid-svg-icons';
import { TapIcon } from '../../platform/TapIcon';
import { FaIcon } from '../../ui/FaIcon';

/** The header's top-left button that opens the home screen's side drawer. */
export function MenuBtnWidget({ onPressed }: { onPressed: () => void }) {
  return (
    <TapIcon aria-label="Menü" onClick={onPressed} sx={{ color: 'text.primary', p: 1 }}>
      <FaIcon icon={faBarsStaggered} size={35} />
    </TapIcon>
  );
}
