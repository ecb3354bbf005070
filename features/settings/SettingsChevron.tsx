import { getVariable } from '#/kit/theme/styleSheets';
import { directionalGlyph } from '#/kit/ui/mirroring';
import { Icon } from '#/kit/ui/Icon';

// The faint chevron at the end of a settings row that opens something.
export function SettingsChevron() {
  return (
    <Icon
      name={directionalGlyph('fal fa-chevron-right')}
      size={20}
      color={getVariable('$textColor')}
      style={{ opacity: 0.4 }}
    />
  );
}
