// Keeps the saved catalogue out of Android's backups: the file can reach 50 MB at 50,000
// products, twice the 25 MB quota of a cloud backup, and it is the web API's to give again.
// Android 12 and later read dataExtractionRules, earlier ones fullBackupContent; everything
// else the app keeps is still backed up as before.
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

// The saved catalogue and the partial file of a write under way (src/platform/saved_catalogue_file.ts;
// check:android holds the two to the same names).
const EXCLUDED = ['catalogo_guardado.txt', 'catalogo_guardado.txt.parcial'];

const excludes = (indent) =>
  EXCLUDED.map((file) => `${indent}<exclude domain="file" path="${file}" />`).join('\n');

const FILES = {
  'backup_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`,
  'data_extraction_rules.xml': `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`,
};

function withBackupRules(config) {
  config = withAndroidManifest(config, (c) => {
    const application = c.modResults.manifest.application?.[0];
    if (!application) throw new Error('AndroidManifest.xml has no <application>');
    application.$['android:fullBackupContent'] = '@xml/backup_rules';
    application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(FILES))
        fs.writeFileSync(path.join(dir, name), text);
      return c;
    },
  ]);
}

module.exports = withBackupRules;
module.exports.EXCLUDED = EXCLUDED;
