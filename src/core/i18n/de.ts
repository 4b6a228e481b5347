/*
 * German interface dictionary: each English interface text, exactly as the screens write it
 * (single spaces, no surrounding white space), to the German shown in its place. The same keys
 * as the French one; the players are addressed with "du", as German games do.
 *
 * Interface wording and the names of game pieces only. Rule, spell, trait, magic item, god power
 * and weapon names and texts stay English: the English rulebook is the reference, and the
 * language note says so. Texts with numbers or names are sentence patterns in translate.ts.
 *
 * Typography: „ “ for quotes, … after a space for an ellipsis, – between numbers, and a soft
 * hyphen (\u00ad) where a long word must break to fit a narrow box on a phone. No German text
 * here is itself a key with another translation, so a text that is already German is never
 * translated twice.
 */
export const DE: Readonly<Record<string, string>> = Object.freeze({
  // Header and navigation
  Language: 'Sprache',
  'App language': 'Sprache der App',
  'App controls and unit names are translated. Rule descriptions and the rulebook are in English.':
    'Bedienelemente und Namen der Einheiten sind übersetzt. Regeltexte und das Regelbuch sind auf Englisch.',
  'Army Planning': 'Armeeplanung',
  Builder: 'Aufbau',
  'Current Army': 'Aktuelle Armee',
  List: 'Liste',
  'At the Table': 'Am Tisch',
  Match: 'Partie',
  Views: 'Ansichten',

  // Builder setup
  Warband: 'Kriegsschar',
  'Build Your List': 'Stell deine Liste auf',
  'Army name': 'Name der Armee',
  Faction: 'Fraktion',
  'Choose faction': 'Fraktion wählen',
  'Gold limit': 'Goldlimit',
  'The Kingdoms': 'Die Königreiche',
  'Da Orcs': 'Die Orkz',
  'The Undead': 'Die Untoten',
  'The Elves': 'Die Elfen',
  'Support the game': 'Unterstütze das Spiel',
  'Wishlist game on Steam': 'Spiel auf Steam auf die Wunschliste setzen',
  'Support on Patreon': 'Auf Patreon unterstützen',

  // Catalog
  'Roster Catalog': 'Katalog der Einheiten',
  'Available Units': 'Verfügbare Einheiten',
  Search: 'Suchen',
  'Unit name': 'Name der Einheit',
  'Filter by slot': 'Nach Kategorie filtern',
  All: 'Alle',
  Warlord: 'Kriegsherr',
  Troop: 'Truppe',
  Elite: 'Elite',
  Cavalry: 'Kavallerie',
  Siege: 'Belagerung',
  Behemoth: 'Behemoth',
  Fortification: 'Befestigung',

  // Cards, list summary and saved lists
  'Stats & Rules': 'Profil & Regeln',
  'Add Unit': 'Hinzufügen',
  gold: 'Gold',
  'Current List': 'Aktuelle Liste',
  'Gold used': 'Gold verbraucht',
  remaining: 'übrig',
  units: 'Einheiten',
  each: 'je Einheit',
  'Saved Rosters': 'Gespeicherte Listen',
  'Your Lists': 'Deine Listen',
  'Save to App': 'In der App speichern',
  'Export .qvn-list': 'Als .qvn-list exportieren',
  'Upload List': 'Liste importieren',
  Clear: 'Leeren',
  'Saved List': 'Gespeicherte Liste',
  'Not dated': 'Ohne Datum',
  Load: 'Laden',
  Loaded: 'Geladen',
  Export: 'Exportieren',
  Delete: 'Löschen',

  // Empty states and validation
  'No units match the current filters.': 'Keine Einheit passt zu den aktuellen Filtern.',
  'No units selected.': 'Keine Einheiten ausgewählt.',
  'No saved lists yet. Build a roster, then save it here.':
    'Noch keine gespeicherten Listen. Stell eine Armee auf und speichere sie hier.',
  'Add at least 1 Warlord and 3 Troops to start a legal force.':
    'Füge mindestens 1 Kriegsherrn und 3 Truppen hinzu, um eine gültige Armee aufzustellen.',
  'List is inside the current gold and slot limits.':
    'Die Liste hält die aktuellen Grenzen für Gold und Kategorien ein.',
  'Only one Warlord + Behemoth unit may be included in an army.':
    'Eine Armee darf nur eine Einheit enthalten, die zugleich Kriegsherr und Behemoth ist.',
  'Choose one Warlord as your General.': 'Wähle einen Kriegsherrn als deinen General.',
  'Only one Warlord may be your General.': 'Nur ein Kriegsherr kann dein General sein.',
  'The selected General Trait is not available to this faction.':
    'Die gewählte Eigenschaft des Generals steht dieser Fraktion nicht zur Verfügung.',
  'Only one Warlord in the army may carry a magic item.':
    'Nur ein Kriegsherr der Armee darf einen magischen Gegenstand tragen.',
  'The selected Magic Item is not available to this faction.':
    'Der gewählte magische Gegenstand steht dieser Fraktion nicht zur Verfügung.',

  // General, trait and magic item controls; roster steppers
  'Warlord army choices': 'Armeeoptionen des Kriegsherrn',
  General: 'General',
  'Only one General per army.': 'Nur ein General pro Armee.',
  'General Trait': 'Eigenschaft des Generals',
  'Choose a trait': 'Eigenschaft wählen',
  'Magic Item': 'Magischer Gegenstand',
  'No magic item': 'Kein magischer Gegenstand',
  'One Warlord in the army may carry one magic item.':
    'Ein Kriegsherr der Armee darf einen magischen Gegenstand tragen.',
  None: 'Keine',
  'Remove one': 'Eine Einheit entfernen',
  'Add one': 'Eine Einheit hinzufügen',

  // Unit detail dialog
  'Close unit details': 'Profil der Einheit schließen',
  Summoned: 'Beschwo\u00adren',
  Cost: 'Kosten',
  'Unit Size': 'Modell\u00adanzahl',
  Base: 'Base',
  Speed: 'Bewe\u00adgung',
  Health: 'Lebens\u00adpunkte',
  Initiative: 'Initiative',
  Armor: 'Rüstung',
  Nerve: 'Moral',
  'Army Role': 'Rolle in der Armee',
  "This model is the army's General and gains Magic Armor.":
    'Dieses Modell ist der General der Armee und erhält die Regel „Magic Armor“.',
  'Rules & Equipment': 'Regeln & Ausrüstung',
  Weapons: 'Waffen',
  Weapon: 'Waffe',
  Type: 'Typ',
  Range: 'Reichweite',
  'To Hit': 'Treffen',
  Attacks: 'Attacken',
  Pierce: 'Durch\u00adschlag',
  Damage: 'Schaden',
  Gold: 'Gold',
  Melee: 'Nahkampf',
  Ranged: 'Fernkampf',
  Spells: 'Zauber',
  'Special Rules': 'Sonderregeln',
  'Related unit profiles': 'Profile verwandter Einheiten',
  'with this equipment': 'mit dieser Ausrüstung',
  'Changed by this equipment': 'Durch diese Ausrüstung verändert',
  'No additional spell text is available for this entry.':
    'Für diesen Eintrag gibt es keinen weiteren Zaubertext.',
  'No additional rule text is available for this entry.':
    'Für diesen Eintrag gibt es keinen weiteren Regeltext.',
  'No special-rule text has been added for this unit yet.':
    'Für diese Einheit wurden noch keine Sonderregeln eingetragen.',

  // Rulebook reader
  Rules: 'Regeln',
  'Rules Reference': 'Regelübersicht',
  Rulebook: 'Regelbuch',
  Loading: 'Wird geladen',
  'PDF zoom': 'Zoom des PDF',
  'Zoom out': 'Verkleinern',
  'Zoom in': 'Vergrößern',
  'Fit width': 'An Breite anpassen',
  'Pinch to zoom. Swipe sideways to read a zoomed page.':
    'Zum Zoomen die Finger spreizen. Zur Seite wischen, um eine vergrößerte Seite zu lesen.',
  'Preparing rulebook...': 'Regelbuch wird vorbereitet …',
  'Loading rulebook...': 'Regelbuch wird geladen …',
  'The rulebook reader could not start.': 'Der Regelbuch-Leser konnte nicht starten.',
  'The rulebook could not be loaded.': 'Das Regelbuch konnte nicht geladen werden.',
  'Open the rulebook once with a network to keep it on this device.':
    'Öffne das Regelbuch einmal mit Netzverbindung, um es auf diesem Gerät zu behalten.',

  // Match tracker
  'Play together': 'Gemeinsam spielen',
  'Offline match': 'Offline-Partie',
  'The online lobby could not be loaded. Check the connection and try again.':
    'Die Online-Lobby konnte nicht geladen werden. Prüfe die Verbindung und versuche es erneut.',
  'The match could not be loaded. Check the connection and try again.':
    'Die Partie konnte nicht geladen werden. Prüfe die Verbindung und versuche es erneut.',
  'At the table': 'Am Tisch',
  'Your Match': 'Deine Partie',
  'Match setup': 'Partie einrichten',
  Round: 'Runde',
  'Previous round': 'Vorherige Runde',
  'Next round': 'Nächste Runde',
  'Player turn': 'Zug des Spielers',
  'Current player turn': 'Spieler am Zug',
  'Taking the turn': 'Ist am Zug',
  'Previous turn': 'Vorheriger Zug',
  'Next turn': 'Nächster Zug',
  'One turn per player, then a new round. Standard games last 4 rounds.':
    'Ein Zug pro Spieler, dann beginnt eine neue Runde. Eine Standardpartie dauert 4 Runden.',
  'One turn per player, then a new round. Final round of a standard game.':
    'Ein Zug pro Spieler, dann beginnt eine neue Runde. Letzte Runde einer Standardpartie.',
  'One turn per player, then a new round. Playing extra rounds.':
    'Ein Zug pro Spieler, dann beginnt eine neue Runde. Es laufen Zusatzrunden.',
  Players: 'Spieler',
  Undo: 'Rückgängig',
  'Current turn': 'Aktueller Zug',
  'Victory points': 'Siegespunkte',
  Favor: 'Gunst',
  'God powers': 'Götterkräfte',
  'Saved on this device. Favor starts at 1; adjust it as you earn or spend it.':
    'Auf diesem Gerät gespeichert. Die Gunst beginnt bei 1; passe sie an, wenn du welche erhältst oder ausgibst.',
  'Could not save this match on your device. Keep the app open to retain your counters.':
    'Diese Partie konnte nicht auf deinem Gerät gespeichert werden. Lass die App geöffnet, um deine Zähler zu behalten.',
  'Reset match': 'Partie zurücksetzen',
  'Counter updated.': 'Zähler aktualisiert.',
  'Last match change undone.': 'Letzte Änderung der Partie rückgängig gemacht.',
  'Players & factions': 'Spieler & Fraktionen',
  'Close match setup': 'Einrichtung der Partie schließen',
  Cancel: 'Abbrechen',
  'Save setup': 'Speichern',
  'Number of players': 'Anzahl der Spieler',
  'Remove a player': 'Einen Spieler entfernen',
  'Add a player': 'Einen Spieler hinzufügen',
  "Choose 1–12 players. The order below is the turn order. Changes keep existing players' scores.":
    'Wähle 1–12 Spieler. Die Reihenfolge unten ist die Zugreihenfolge. Bei Änderungen bleiben die Punkte vorhandener Spieler erhalten.',
  'Player name': 'Name des Spielers',
  'Removing players removes their counters. Undo can restore the previous match.':
    'Wer entfernt wird, verliert seine Zähler. „Rückgängig“ stellt die vorherige Partie wieder her.',
  'Reset this match?': 'Diese Partie zurücksetzen?',
  'Close reset confirmation': 'Bestätigung des Zurücksetzens schließen',
  'Set everyone to 0 victory points and 1 favor, and return to round 1, player 1. Player names and factions stay the same. You can undo this.':
    'Alle erhalten wieder 0 Siegespunkte und 1 Gunst, und die Partie springt zurück zu Runde 1, Spieler 1. Namen und Fraktionen der Spieler bleiben gleich. Du kannst das rückgängig machen.',
  'Keep playing': 'Weiterspielen',
  'Match reset. All players have 0 victory points and 1 favor.':
    'Partie zurückgesetzt. Alle Spieler haben 0 Siegespunkte und 1 Gunst.',
  'Close god powers': 'Götterkräfte schließen',
  'How to earn favor': 'So erhältst du Gunst',
  'Find a god power': 'Götterkraft suchen',
  'Name or effect': 'Name oder Wirkung',
  'Rulebook 1.3ia · God Powers, pages 59–60. Opening a card does not spend favor.':
    'Regelbuch 1.3ia · Kapitel „God Powers“, Seiten 59–60. Eine Karte zu öffnen kostet keine Gunst.',
  'Shared powers': 'Gemeinsame Kräfte',
  'No powers match your search.': 'Keine Kraft passt zu deiner Suche.',
  'Once per game': 'Einmal pro Partie',

  // Update dialog
  'New Version Available': 'Neue Version verfügbar',
  'Update Quorvane': 'Quorvane aktualisieren',
  'App version comparison': 'Vergleich der App-Versionen',
  Installed: 'Installiert',
  Available: 'Verfügbar',
  New: 'Neu',
  'Next release': 'Nächste Version',
  'Download update': 'Update herunterladen',
  'Update on Google Play': 'Bei Google Play aktualisieren',
  Later: 'Später',
  'A new version is ready.': 'Eine neue Version ist bereit.',
  Reload: 'Neu laden',
  'A newer version is ready. Download the latest APK, then open it to approve the update. Your saved lists stay on this phone.':
    'Eine neuere Version ist bereit. Lade die neueste APK herunter und öffne sie, um das Update zu bestätigen. Deine gespeicherten Listen bleiben auf diesem Handy.',
  'A newer version of the list builder is ready on Google Play.':
    'Eine neuere Version des Listenplaners ist bei Google Play bereit.',

  // List storage messages and the start-up failure
  'Add at least one unit before saving.': 'Füge vor dem Speichern mindestens eine Einheit hinzu.',
  'Add at least one unit before exporting.': 'Füge vor dem Exportieren mindestens eine Einheit hinzu.',
  'That saved list could not be found.': 'Diese gespeicherte Liste wurde nicht gefunden.',
  'That saved list could not be loaded.': 'Diese gespeicherte Liste konnte nicht geladen werden.',
  'No matching units found in that list.': 'In dieser Liste wurden keine passenden Einheiten gefunden.',
  'That list file could not be uploaded.': 'Diese Listendatei konnte nicht importiert werden.',
  'That list file is empty.': 'Diese Listendatei ist leer.',
  'That list file holds no list.': 'Diese Listendatei enthält keine Liste.',
  'That file is not a list file: it does not hold JSON.':
    'Diese Datei ist keine Listendatei: Sie enthält kein JSON.',
  'That file could not be read.': 'Diese Datei konnte nicht gelesen werden.',
  'That file is not UTF-8 text.': 'Diese Datei ist kein UTF-8-Text.',
  'List cleared.': 'Liste geleert.',
  'The list could not be saved on this device. Changes are kept until the app is closed.':
    'Die Liste konnte nicht auf diesem Gerät gespeichert werden. Änderungen bleiben erhalten, bis die App geschlossen wird.',
  'The list could not be saved on this device. It stays in the app until the app is closed.':
    'Die Liste konnte nicht auf diesem Gerät gespeichert werden. Sie bleibt in der App, bis diese geschlossen wird.',
  'The list was deleted in the app, but the deletion could not be stored on this device.':
    'Die Liste wurde in der App gelöscht, aber das Löschen konnte auf diesem Gerät nicht gespeichert werden.',
  'The list file could not be exported.': 'Die Listendatei konnte nicht exportiert werden.',
  'That did not work. Check the connection and try again.':
    'Das hat nicht geklappt. Prüfe die Verbindung und versuche es erneut.',
  'The unit details could not be loaded. Check the connection and try again.':
    'Das Profil der Einheit konnte nicht geladen werden. Prüfe die Verbindung und versuche es erneut.',
  'That file is too large to be a list file.': 'Diese Datei ist zu groß für eine Listendatei.',
  'Could not load the app': 'Die App konnte nicht geladen werden',

  // Unit and reference profile names
  Paladin: 'Paladin',
  'Human Wizard': 'Menschlicher Zauberer',
  'Human Peasants': 'Menschliche Bauern',
  'Human Knights': 'Menschliche Ritter',
  Dwarves: 'Zwerge',
  'Human Mounted Knights': 'Berittene menschliche Ritter',
  'Dwarven Gyrocopter': 'Zwergen-Tragschrauber',
  'Dwarven Steam Tank': 'Zwergen-Dampfpanzer',
  'King on Gryphon': 'König auf Greif',
  'Orc Boss': 'Ork-Boss',
  'Orc Witch': 'Ork-Hexe',
  Orcs: 'Orks',
  Goblins: 'Goblins',
  Trolls: 'Trolle',
  'Orc Boar Riders': 'Ork-Reiter auf Keilern',
  'Orc Rock Launcha': 'Ork-Felsschleuda',
  'Orc Boss on Fat Wyvern': 'Ork-Boss auf fettem Flugdrachen',
  Giant: 'Riese',
  Necromancer: 'Totenbeschwörer',
  'Death Knight': 'Todesritter',
  Skeletons: 'Skelette',
  Zombies: 'Zombies',
  Wraiths: 'Schreckgespenster',
  'Stitched Abominations': 'Zusammengeflickte Scheusale',
  'Corpse-apult': 'Leichapult',
  'Vampire on Skeletal Wyvern': 'Vampir auf knöchernem Flugdrachen',
  'Elven Bear Druid': 'Elfen-Bärendruide',
  'Elven Demon Slayer': 'Elfen-Dämonenjäger',
  'Elven Druid of the Wind': 'Elfen-Druide des Windes',
  Elves: 'Elfen',
  Wisps: 'Geisterlichter',
  Treants: 'Baumhirten',
  'Elven Deer Riders': 'Elfen-Hirschreiter',
  'Elven Ballista': 'Elfen-Pfeilgeschütz',
  'Elven Arch Druid on a Dragon': 'Elfen-Erzdruide auf einem Drachen',
  'Treant Elder': 'Ältester Baumhirte',
  "Gaia's Forest": 'Wald der Gaia',
  Sheep: 'Schaf',
  'Water Elemental': 'Wassergeist',
  'Goblin Potion Stira': 'Goblin-Giftmischer',
  Demon: 'Dämon',
  'Bear Form': 'Gestalt eines Bären',
  'Crow Form': 'Gestalt einer Krähe',

  // Variant names
  Angel: 'Engel',
  'Human Paladin': 'Menschlicher Paladin',
  'Orc Archers': 'Ork-Bogenschützen',

  // Equipment groups and options
  'Paladin form': 'Paladin-Gestalt',
  Potion: 'Trank',
  'Unit loadout': 'Ausrüstung der Einheit',
  'Champion option': 'Option Champion',
  Human: 'Mensch',
  Dwarven: 'Zwerg',
  Wings: 'Flügel',
  'Health Potion': 'Heiltrank',
  'Mana Potion': 'Zaubertrank',
  Pitchforks: 'Mistgabeln',
  'Longbows and torches': 'Langbögen und Fackeln',
  Nets: 'Netze',
  'Knight replacement': 'Ersatz durch einen Ritter',
  'Swords and shields': 'Schwerter und Schilde',
  Halberds: 'Stangenäxte',
  'Banner with halberd or sword': 'Banner mit Stangenaxt oder Schwert',
  'War instrument with sword': 'Kriegsinstrument mit Schwert',
  'Holy Sword': 'Heiliges Schwert',
  Mount: 'Reittier',
  'Axes and shields': 'Äxte und Schilde',
  'Longbows and daggers': 'Langbögen und Dolche',
  'War Instrument': 'Kriegsinstrument',
  'Champion with great axe': 'Champion mit großer Axt',
  Net: 'Netz',
  'Champion with great sword': 'Champion mit Zweihandschwert',
  "Lich's Phylactery": 'Seelengefäß des Leichnams',
  'Swords and axes': 'Schwerter und Äxte',
  'Bows and daggers': 'Bögen und Dolche',
  'Halberds and swords': 'Stangenäxte und Schwerter',
  'Sword of Darkness': 'Schwert der Finsternis',
  'Homecoming Stone': 'Stein der Heimkehr',
  Spears: 'Speere',
  Banner: 'Banner',
  'Champion with bird and moon spear': 'Champion mit Vogel und Mondspeer',
  'Champion with bird, moonbow and dagger': 'Champion mit Vogel, Mondbogen und Dolch',
  'Champion with moon spear': 'Champion mit Mondspeer',

  // Online lobby: screen, forms and host controls
  'Online lobby': 'Online-Lobby',
  'Share army lists and follow everyone’s points and favor on your own phone.':
    'Teile Armeelisten und verfolge die Punkte und die Gunst aller auf deinem eigenen Handy.',
  'Create lobby': 'Lobby erstellen',
  'Join lobby': 'Lobby beitreten',
  'No account needed. Internet is required. Share your code only with the people you want in the match.':
    'Kein Konto nötig. Eine Internetverbindung ist erforderlich. Gib deinen Code nur an die Leute weiter, die mitspielen sollen.',
  'Lobby code': 'Lobby-Code',
  'Copy code': 'Code kopieren',
  Copied: 'Kopiert',
  'Select the code to copy': 'Code zum Kopieren markieren',
  'players joined': 'Spieler dabei',
  'Joining closed': 'Beitritt geschlossen',
  'Joining open': 'Beitritt offen',
  'Anyone with the code can join and view shared armies and scores. The lobby expires 48 hours after creation.':
    'Wer den Code hat, kann beitreten und geteilte Armeen und Punktestände sehen. Die Lobby läuft 48 Stunden nach ihrer Erstellung ab.',
  'Share current army': 'Aktuelle Armee teilen',
  Refresh: 'Aktualisieren',
  'The host controls turns and rounds.': 'Der Gastgeber steuert Züge und Runden.',
  Host: 'Gastgeber',
  Player: 'Spieler',
  You: 'Du',
  'View army': 'Armee ansehen',
  'No army shared': 'Keine Armee geteilt',
  'Remove player': 'Spieler entfernen',
  'You can edit your own counters. The host can correct any counter. Army lists are shared snapshots; share again after changing your list.':
    'Du kannst deine eigenen Zähler ändern. Der Gastgeber kann jeden Zähler korrigieren. Armeelisten werden als Momentaufnahme geteilt; teile sie erneut, wenn du deine Liste änderst.',
  'Host controls': 'Steuerung des Gastgebers',
  'Open joining': 'Beitritt öffnen',
  'Close joining': 'Beitritt schließen',
  'Reset scores': 'Punkte zurücksetzen',
  'End lobby': 'Lobby beenden',
  'Leave lobby': 'Lobby verlassen',
  Increase: 'Erhöhen',
  Decrease: 'Verringern',
  'Close lobby dialog': 'Lobby-Fenster schließen',
  'Your name': 'Dein Name',
  'Share my current army': 'Meine aktuelle Armee teilen',
  'The shared army determines your faction.': 'Die geteilte Armee bestimmt deine Fraktion.',
  'Everyone in the lobby can view this list. You can share or replace it later.':
    'Alle in der Lobby können diese Liste sehen. Du kannst sie später teilen oder ersetzen.',
  'Enter the 8-character lobby code.': 'Gib den 8-stelligen Lobby-Code ein.',
  'Shared army': 'Geteilte Armee',
  'Shared snapshot. Viewing it does not change your army.':
    'Geteilte Momentaufnahme. Das Ansehen ändert deine Armee nicht.',

  // Online lobby: statuses and confirmations
  'Saving change…': 'Änderung wird gespeichert …',
  'Reconnecting. Your pending change will be confirmed automatically.':
    'Verbindung wird wiederhergestellt. Deine ausstehende Änderung wird automatisch bestätigt.',
  'Connecting to lobby…': 'Verbindung zur Lobby …',
  'Connected. Scores refresh every 5 seconds.': 'Verbunden. Die Punkte werden alle 5 Sekunden aktualisiert.',
  'Connection lost. Reconnecting…': 'Verbindung verloren. Neuer Versuch …',
  'You are offline. The lobby needs a network.': 'Du bist offline. Die Lobby braucht eine Netzverbindung.',
  'Add units to your army before sharing it.': 'Füge deiner Armee Einheiten hinzu, bevor du sie teilst.',
  'Could not save your lobby session. Keep the app open.':
    'Deine Lobby-Sitzung konnte nicht gespeichert werden. Lass die App geöffnet.',
  'Share your current army with everyone in this lobby?':
    'Deine aktuelle Armee mit allen in dieser Lobby teilen?',
  'Remove this player from the lobby?': 'Diesen Spieler aus der Lobby entfernen?',
  'Reset everyone to 0 points and 1 favor, round 1?': 'Alle auf 0 Punkte und 1 Gunst zurücksetzen, Runde 1?',
  'End this lobby for everyone? Saved army lists will stay on each phone.':
    'Diese Lobby für alle beenden? Gespeicherte Armeelisten bleiben auf jedem Handy.',
  'Leave this lobby? If you are the host, another player will become host.':
    'Diese Lobby verlassen? Wenn du der Gastgeber bist, übernimmt ein anderer Spieler.',

  // Online lobby: messages of the lobby service
  'Could not connect to the lobby.': 'Keine Verbindung zur Lobby möglich.',
  'Lobby ended or expired. Create or join another lobby.':
    'Die Lobby wurde beendet oder ist abgelaufen. Erstelle eine andere Lobby oder tritt einer bei.',
  'You are no longer in this lobby.': 'Du bist nicht mehr in dieser Lobby.',
  'This lobby is full.': 'Diese Lobby ist voll.',
  'The host has closed joining for this lobby.':
    'Der Gastgeber hat den Beitritt zu dieser Lobby geschlossen.',
  'That score changed. Check the latest value and try again.':
    'Dieser Punktestand hat sich geändert. Prüfe den neuesten Wert und versuche es erneut.',
  'The match changed. Check the latest turn and try again.':
    'Die Partie hat sich geändert. Prüfe den neuesten Zug und versuche es erneut.',
  'The match changed. Check it before resetting.':
    'Die Partie hat sich geändert. Prüfe sie vor dem Zurücksetzen.',
  'Only the host can do that.': 'Das kann nur der Gastgeber.',
  'You can only change your own counters.': 'Du kannst nur deine eigenen Zähler ändern.',
  'Too many requests. Please wait a minute and try again.':
    'Zu viele Anfragen. Warte bitte eine Minute und versuche es erneut.',
  'Lobby service is temporarily unavailable. Please try again.':
    'Der Lobby-Dienst ist vorübergehend nicht erreichbar. Bitte versuche es erneut.',

  // Shared army view
  'Unit unavailable in this app version.': 'Einheit in dieser App-Version nicht verfügbar.',
  'This army lists no units.': 'Diese Armee enthält keine Einheiten.',

  // Rulebook: the page citations that open the reader, and a page that cannot be drawn
  'Rulebook 1.3ia · God Powers, pages 59–60': 'Regelbuch 1.3ia · Kapitel „God Powers“, Seiten 59–60',
  'Opening a card does not spend favor.': 'Eine Karte zu öffnen kostet keine Gunst.',
  'Page unavailable': 'Seite nicht verfügbar',
  'Rulebook pages': 'Seiten des Regelbuchs',
  'Reading mode': 'Lesemodus',
  'Page view': 'Seitenansicht',
  'Text view': 'Textansicht',
  'Page picture': 'Seitenbild',
  'This page has no text.': 'Diese Seite enthält keinen Text.',

  // Builder: the list at a glance
  'in list': 'gewählt',
  'Over by': 'Überzogen um',
  unit: 'Einheit',
  'Breaks a rule': 'Verstößt gegen eine Regel',

  // The compact roster
  'Compact roster': 'Kompakte Liste',
  'Show less': 'Weniger anzeigen',

  // The keyboard's way past the header
  'Skip to content': 'Zum Inhalt springen',

  // Builder: taking back a change that lost part of the list ("Undo" is above)
  'Unit removed.': 'Einheit entfernt.',
  'List restored.': 'Liste wiederhergestellt.',

  // A list as text, on paper and by QR code
  'Text, print and QR code': 'Text, Druck und QR-Code',
  'Copy as text': 'Als Text kopieren',
  'Share as text': 'Als Text teilen',
  Print: 'Drucken',
  'Show as QR code': 'Als QR-Code zeigen',
  'Scan a list': 'Liste scannen',
  'Choose a picture': 'Bild auswählen',
  'This list is not legal:': 'Diese Liste ist nicht gültig:',
  'Add at least one unit before sharing.': 'Füge vor dem Teilen mindestens eine Einheit hinzu.',
  'List copied as text.': 'Liste als Text kopiert.',
  'The list could not be copied: this device refused the clipboard.':
    'Die Liste konnte nicht kopiert werden: Dieses Gerät verweigert die Zwischenablage.',
  'List shared as text.': 'Liste als Text geteilt.',
  'The list could not be shared.': 'Die Liste konnte nicht geteilt werden.',
  'This list is too large for one QR code. Export it as a .qvn-list file instead.':
    'Diese Liste ist zu groß für einen einzigen QR-Code. Exportiere sie stattdessen als .qvn-list-Datei.',
  'That QR code holds a damaged list.': 'Dieser QR-Code enthält eine beschädigte Liste.',
  'Camera permission was refused. Allow the camera for this app, or use Choose a picture.':
    'Der Zugriff auf die Kamera wurde verweigert. Erlaube die Kamera für diese App oder nutze „Bild auswählen“.',
  'No camera could be opened. Use Choose a picture instead.':
    'Es konnte keine Kamera geöffnet werden. Nutze stattdessen „Bild auswählen“.',
  'That picture could not be read.': 'Dieses Bild konnte nicht gelesen werden.',
  'No QR code was found in that picture.': 'In diesem Bild wurde kein QR-Code gefunden.',
  'QR code': 'QR-Code',
  'List as QR code': 'Liste als QR-Code',
  'Close QR code': 'QR-Code schließen',
  'QR code of the list': 'QR-Code der Liste',
  'On the other phone, tap Scan a list and point the camera here.':
    'Tippe auf dem anderen Handy auf „Liste scannen“ und richte die Kamera hierher.',
  'List by QR code': 'Liste per QR-Code',
  'Close the camera': 'Kamera schließen',
  'Camera view': 'Kamerabild',
  'Point the camera at the QR code of a list.': 'Richte die Kamera auf den QR-Code einer Liste.',

  // The rulebook's search, saved list variants and the print sheet
  'Search the rulebook': 'Im Regelbuch suchen',
  Contents: 'Inhalt',
  'Go to page': 'Zur Seite',
  Go: 'Los',
  'No matches.': 'Keine Treffer.',
  '1 match': '1 Treffer',
  'This rulebook has no searchable text.': 'Dieses Regelbuch enthält keinen durchsuchbaren Text.',
  'Save as new': 'Als neue speichern',
  Duplicate: 'Duplizieren',
  Replace: 'Ersetzen',
  copy: 'Kopie',
  Legal: 'Gültig',
  'Not legal': 'Ungültig',
  'No Base': 'Ohne Base',

  // The match at a glance: standings, round log, result and past matches
  Standings: 'Tabelle',
  VP: 'SP',
  'victory points': 'Siegespunkte',
  favor: 'Gunst',
  'Round log': 'Protokoll der Runden',
  'Each round’s scores are noted here when it ends.':
    'Die Punkte jeder Runde werden hier notiert, sobald sie endet.',
  'Victory points and favor at the end of each round': 'Siegespunkte und Gunst am Ende jeder Runde',
  'End match': 'Partie beenden',
  'End this match?': 'Diese Partie beenden?',
  'Close end confirmation': 'Abfrage zum Beenden schließen',
  'Everyone’s points and favor stay as they are, and the result shows who won. Undo brings the match back.':
    'Punkte und Gunst aller bleiben, wie sie sind, und das Ergebnis zeigt, wer gewonnen hat. Mit „Rückgängig“ kehrt die Partie zurück.',
  'Match ended.': 'Partie beendet.',
  'Match over · Winner': 'Partie vorbei · Sieg',
  'Match over · A tie': 'Partie vorbei · Gleichstand',
  'Rounds played:': 'Gespielte Runden:',
  Winner: 'Sieger',
  'Tied for first': 'Gemeinsam vorn',
  'New match': 'Neue Partie',
  Back: 'Zurück',
  'Back to the match.': 'Zurück zur Partie.',
  'Past matches': 'Frühere Partien',
  'Delete this match': 'Diese Partie löschen',
  'Past match deleted.': 'Frühere Partie gelöscht.',
  'Army:': 'Armee:',
  'Army: no longer saved': 'Armee: nicht mehr gespeichert',
  'Army list': 'Armeeliste',
  'No longer saved': 'Nicht mehr gespeichert',
  Army: 'Armee',
  'Close army': 'Armee schließen',
  'Record:': 'Bilanz:',
});
