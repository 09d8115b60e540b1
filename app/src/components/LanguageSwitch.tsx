// The language choice: each language by its own name ("English | हिन्दी"), the current one
// pressed. A tap switches every text at once and keeps the choice on the phone.
import { Fragment } from 'react';
import { useTranslation } from '../i18n/i18n';
import { chooseLanguage } from '../i18n/language';
import { languages } from '../i18n/languages';
import './LanguageSwitch.css';

export function LanguageSwitch({ className }: { className?: string }) {
  const { t, i18n } = useTranslation();
  const current = i18n.resolvedLanguage ?? i18n.language;
  return (
    <div
      className={className ? `language-switch ${className}` : 'language-switch'}
      role="group"
      aria-label={t('language.choose')}
    >
      {languages.map((language, index) => (
        <Fragment key={language.code}>
          {index > 0 && <span aria-hidden="true">|</span>}
          <button
            type="button"
            lang={language.code}
            aria-pressed={language.code === current}
            onClick={() => {
              chooseLanguage(language.code).catch((error: unknown) =>
                console.error('language: could not switch', error),
              );
            }}
          >
            {language.name}
          </button>
        </Fragment>
      ))}
    </div>
  );
}
