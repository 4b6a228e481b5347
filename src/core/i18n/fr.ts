/*
 * French interface dictionary: each English interface text, exactly as the screens write it
 * (single spaces, no surrounding white space), to the French shown in its place.
 *
 * Interface wording and the names of game pieces only. Rule, spell, trait, magic item, god power
 * and weapon names and texts stay English: the English rulebook is the reference, and the
 * language note says so. Texts with numbers or names are sentence patterns in translate.ts.
 *
 * Typography: ’ for the apostrophe, … for an ellipsis, – between numbers, « » for quotes, and an
 * ordinary space before : ; ? and !. No French text here is itself a key with another
 * translation, so a text that is already French is never translated twice.
 */
export const FR: Readonly<Record<string, string>> = Object.freeze({
  // Header and navigation
  Language: 'Langue',
  'App language': 'Langue de l’application',
  'App controls and unit names are translated. Rule descriptions and the rulebook are in English.':
    'Les commandes de l’application et les noms des unités sont traduits. Les descriptions des règles et le livre de règles sont en anglais.',
  'Army Planning': 'Préparation',
  Builder: 'Création',
  'Current Army': 'Armée actuelle',
  List: 'Liste',
  'At the Table': 'À la table',
  Match: 'Partie',
  Views: 'Vues',

  // Builder setup
  Warband: 'Bande de guerre',
  'Build Your List': 'Composez votre liste',
  'Army name': 'Nom de l’armée',
  Faction: 'Faction',
  'Choose faction': 'Choisir une faction',
  'Gold limit': 'Limite d’or',
  'The Kingdoms': 'Les Royaumes',
  'Da Orcs': 'Les Orques',
  'The Undead': 'Les Morts-Vivants',
  'The Elves': 'Les Elfes',
  'Support the game': 'Soutenir le jeu',
  'Wishlist game on Steam': 'Ajouter le jeu à ma liste de souhaits Steam',
  'Support on Patreon': 'Soutenir sur Patreon',

  // Catalog
  'Roster Catalog': 'Catalogue des unités',
  'Available Units': 'Unités disponibles',
  Search: 'Rechercher',
  'Unit name': 'Nom de l’unité',
  'Filter by slot': 'Filtrer par emplacement',
  All: 'Toutes',
  Warlord: 'Seigneur de guerre',
  Troop: 'Troupe',
  Elite: 'Élite',
  Cavalry: 'Cavalerie',
  Siege: 'Siège',
  Behemoth: 'Béhémoth',
  Fortification: 'Fortification',

  // Cards, list summary and saved lists
  'Stats & Rules': 'Profil et règles',
  'Add Unit': 'Ajouter l’unité',
  gold: 'or',
  'Current List': 'Liste actuelle',
  'Gold used': 'Or dépensé',
  remaining: 'restants',
  units: 'unités',
  each: 'l’unité',
  'Saved Rosters': 'Listes enregistrées',
  'Your Lists': 'Vos listes',
  'Save to App': 'Enregistrer dans l’app',
  'Export .qvn-list': 'Exporter .qvn-list',
  'Upload List': 'Importer une liste',
  Clear: 'Vider',
  'Saved List': 'Liste sauvegardée',
  'Not dated': 'Sans date',
  Load: 'Charger',
  Loaded: 'Chargée',
  Export: 'Exporter',
  Delete: 'Supprimer',

  // Empty states and validation
  'No units match the current filters.': 'Aucune unité ne correspond aux filtres actuels.',
  'No units selected.': 'Aucune unité sélectionnée.',
  'No saved lists yet. Build a roster, then save it here.':
    'Aucune liste enregistrée pour l’instant. Composez une armée, puis enregistrez-la ici.',
  'Add at least 1 Warlord and 3 Troops to start a legal force.':
    'Ajoutez au moins 1 Seigneur de guerre et 3 Troupes pour former une armée réglementaire.',
  'List is inside the current gold and slot limits.': 'La liste respecte les limites d’or et d’emplacements.',
  'Only one Warlord + Behemoth unit may be included in an army.':
    'Une armée ne peut compter qu’une seule unité Seigneur de guerre + Béhémoth.',
  'Choose one Warlord as your General.': 'Choisissez un Seigneur de guerre comme Général.',
  'Only one Warlord may be your General.': 'Un seul Seigneur de guerre peut être votre Général.',
  'The selected General Trait is not available to this faction.':
    'Le trait de Général choisi n’est pas disponible pour cette faction.',
  'Only one Warlord in the army may carry a magic item.':
    'Un seul Seigneur de guerre de l’armée peut porter un objet magique.',
  'The selected Magic Item is not available to this faction.':
    'L’objet magique choisi n’est pas disponible pour cette faction.',

  // General, trait and magic item controls; roster steppers
  'Warlord army choices': 'Choix d’armée du Seigneur de guerre',
  General: 'Général',
  'Only one General per army.': 'Un seul Général par armée.',
  'General Trait': 'Trait de Général',
  'Choose a trait': 'Choisir un trait',
  'Magic Item': 'Objet magique',
  'No magic item': 'Aucun objet magique',
  'One Warlord in the army may carry one magic item.':
    'Un seul Seigneur de guerre par armée peut porter un objet magique.',
  None: 'Aucun',
  'Remove one': 'Retirer une unité',
  'Add one': 'Ajouter une unité',

  // Unit detail dialog
  'Close unit details': 'Fermer la fiche de l’unité',
  Summoned: 'Invocation',
  Cost: 'Coût',
  'Unit Size': 'Effectif',
  Base: 'Socle',
  Speed: 'Vitesse',
  Health: 'Points de vie',
  Initiative: 'Initiative',
  Armor: 'Armure',
  Nerve: 'Moral',
  'Army Role': 'Rôle dans l’armée',
  "This model is the army's General and gains Magic Armor.":
    'Ce modèle est le Général de l’armée et gagne la règle « Magic Armor ».',
  'Rules & Equipment': 'Règles et équipement',
  Weapons: 'Armes',
  Weapon: 'Arme',
  Type: 'Type',
  Range: 'Portée',
  'To Hit': 'Touche',
  Attacks: 'Attaques',
  Pierce: 'Perforation',
  Damage: 'Dégâts',
  Gold: 'Or',
  Melee: 'Mêlée',
  Ranged: 'Tir',
  Spells: 'Sorts',
  'Special Rules': 'Règles spéciales',
  'Related unit profiles': 'Profils d’unités liés',
  'with this equipment': 'avec cet équipement',
  'Changed by this equipment': 'Modifié par cet équipement',
  'No additional spell text is available for this entry.':
    'Aucun texte de sort supplémentaire n’est disponible pour cette entrée.',
  'No additional rule text is available for this entry.':
    'Aucun texte de règle supplémentaire n’est disponible pour cette entrée.',
  'No special-rule text has been added for this unit yet.':
    'Aucune règle spéciale n’a encore été ajoutée pour cette unité.',

  // Rulebook reader
  Rules: 'Règles',
  'Rules Reference': 'Référence des règles',
  Rulebook: 'Livre de règles',
  Loading: 'Chargement',
  'PDF zoom': 'Zoom du PDF',
  'Zoom out': 'Dézoomer',
  'Zoom in': 'Zoomer',
  'Fit width': 'Ajuster à la largeur',
  'Pinch to zoom. Swipe sideways to read a zoomed page.':
    'Pincez pour zoomer. Balayez sur le côté pour lire une page agrandie.',
  'Preparing rulebook...': 'Préparation du livre de règles…',
  'Search the rulebook': 'Chercher dans le livre de règles',
  Contents: 'Sommaire',
  'Go to page': 'Aller à la page',
  Go: 'Aller',
  'No matches.': 'Aucun résultat.',
  '1 match': '1 résultat',
  'This rulebook has no searchable text.': 'Ce livre de règles ne contient aucun texte où chercher.',
  'Loading rulebook...': 'Chargement du livre de règles…',
  'The rulebook reader could not start.': 'Le lecteur du livre de règles n’a pas pu démarrer.',
  'The rulebook could not be loaded.': 'Le livre de règles n’a pas pu être chargé.',
  'Open the rulebook once with a network to keep it on this device.':
    'Ouvrez une première fois le livre de règles avec une connexion pour le garder sur cet appareil.',

  // Match tracker
  'Play together': 'Jouer ensemble',
  'Offline match': 'Partie hors ligne',
  'The online lobby could not be loaded. Check the connection and try again.':
    'Le salon en ligne n’a pas pu être chargé. Vérifiez la connexion et réessayez.',
  'The match could not be loaded. Check the connection and try again.':
    'La partie n’a pas pu être chargée. Vérifiez la connexion et réessayez.',
  'At the table': 'À la table',
  'Your Match': 'Votre partie',
  'Match setup': 'Configuration de la partie',
  Round: 'Round',
  'Previous round': 'Round précédent',
  'Next round': 'Round suivant',
  'Player turn': 'Tour du joueur',
  'Current player turn': 'Joueur dont c’est le tour',
  'Taking the turn': 'C’est son tour',
  'Previous turn': 'Tour précédent',
  'Next turn': 'Tour suivant',
  'One turn per player, then a new round. Standard games last 4 rounds.':
    'Un tour par joueur, puis un nouveau round. Une partie standard dure 4 rounds.',
  'One turn per player, then a new round. Final round of a standard game.':
    'Un tour par joueur, puis un nouveau round. Dernier round d’une partie standard.',
  'One turn per player, then a new round. Playing extra rounds.':
    'Un tour par joueur, puis un nouveau round. Rounds supplémentaires en cours.',
  Players: 'Joueurs',
  Undo: 'Annuler',
  'Current turn': 'Tour en cours',
  'Victory points': 'Points de victoire',
  Favor: 'Faveur',
  'God powers': 'Pouvoirs divins',
  'Saved on this device. Favor starts at 1; adjust it as you earn or spend it.':
    'Enregistré sur cet appareil. La faveur commence à 1 ; ajustez-la quand vous en gagnez ou en dépensez.',
  'Could not save this match on your device. Keep the app open to retain your counters.':
    'Impossible d’enregistrer cette partie sur votre appareil. Gardez l’application ouverte pour conserver vos compteurs.',
  'Reset match': 'Réinitialiser la partie',
  'Counter updated.': 'Compteur mis à jour.',
  'Last match change undone.': 'Dernière modification de la partie annulée.',
  'Players & factions': 'Joueurs et factions',
  'Close match setup': 'Fermer la configuration de la partie',
  Cancel: 'Annuler',
  'Save setup': 'Enregistrer la configuration',
  'Number of players': 'Nombre de joueurs',
  'Remove a player': 'Retirer un joueur',
  'Add a player': 'Ajouter un joueur',
  "Choose 1–12 players. The order below is the turn order. Changes keep existing players' scores.":
    'Choisissez 1–12 joueurs. L’ordre ci-dessous est l’ordre de jeu. Les modifications conservent les scores des joueurs déjà présents.',
  'Player name': 'Nom du joueur',
  'Removing players removes their counters. Undo can restore the previous match.':
    'Retirer des joueurs efface leurs compteurs. « Annuler » peut rétablir la partie précédente.',
  'Reset this match?': 'Réinitialiser cette partie ?',
  'Close reset confirmation': 'Fermer la confirmation de réinitialisation',
  'Set everyone to 0 victory points and 1 favor, and return to round 1, player 1. Player names and factions stay the same. You can undo this.':
    'Tout le monde repasse à 0 point de victoire et 1 faveur, et la partie revient au round 1, joueur 1. Les noms et les factions des joueurs ne changent pas. Vous pourrez annuler cette action.',
  'Keep playing': 'Continuer la partie',
  'Match reset. All players have 0 victory points and 1 favor.':
    'Partie réinitialisée. Tous les joueurs ont 0 point de victoire et 1 faveur.',
  'Close god powers': 'Fermer les pouvoirs divins',
  'How to earn favor': 'Comment gagner de la faveur',
  'Find a god power': 'Chercher un pouvoir divin',
  'Name or effect': 'Nom ou effet',
  'Rulebook 1.3ia · God Powers, pages 59–60. Opening a card does not spend favor.':
    'Livre de règles 1.3ia · chapitre « God Powers », pages 59–60. Ouvrir une carte ne dépense pas de faveur.',
  'Shared powers': 'Pouvoirs communs',
  'No powers match your search.': 'Aucun pouvoir ne correspond à votre recherche.',
  'Once per game': 'Une fois par partie',
  Standings: 'Classement',
  VP: 'PV',
  'victory points': 'points de victoire',
  favor: 'faveur',
  'Round log': 'Journal des rounds',
  'Each round’s scores are noted here when it ends.': 'Les scores de chaque round sont notés ici à sa fin.',
  'Victory points and favor at the end of each round':
    'Points de victoire et faveur à la fin de chaque round',
  'End match': 'Terminer la partie',
  'End this match?': 'Terminer cette partie ?',
  'Close end confirmation': 'Fermer la confirmation de fin de partie',
  'Everyone’s points and favor stay as they are, and the result shows who won. Undo brings the match back.':
    'Les points et la faveur de chacun restent tels quels, et le résultat montre qui a gagné. « Annuler » fait revenir la partie.',
  'Match ended.': 'Partie terminée.',
  'Match over · Winner': 'Partie terminée · Victoire',
  'Match over · A tie': 'Partie terminée · Égalité',
  'Rounds played:': 'Rounds joués :',
  Winner: 'Vainqueur',
  'Tied for first': 'Ex æquo en tête',
  'New match': 'Nouvelle partie',
  Back: 'Retour',
  'Back to the match.': 'Retour à la partie.',
  'Past matches': 'Parties passées',
  'Delete this match': 'Supprimer cette partie',
  'Past match deleted.': 'Partie passée supprimée.',

  // Update dialog
  'New Version Available': 'Nouvelle version disponible',
  'Update Quorvane': 'Mettre à jour Quorvane',
  'App version comparison': 'Comparaison des versions de l’application',
  Installed: 'Installée',
  Available: 'Disponible',
  New: 'Nouvelle',
  'Next release': 'Prochaine version',
  'Download update': 'Télécharger la mise à jour',
  'Update on Google Play': 'Mettre à jour sur Google Play',
  Later: 'Plus tard',
  'A new version is ready.': 'Une nouvelle version est prête.',
  Reload: 'Recharger',
  'A newer version is ready. Download the latest APK, then open it to approve the update. Your saved lists stay on this phone.':
    'Une nouvelle version est prête. Téléchargez le dernier APK, puis ouvrez-le pour approuver la mise à jour. Vos listes enregistrées restent sur ce téléphone.',
  'A newer version of the list builder is ready on Google Play.':
    'Une nouvelle version du créateur de listes est disponible sur Google Play.',

  // List storage messages and the start-up failure
  'Add at least one unit before saving.': 'Ajoutez au moins une unité avant d’enregistrer.',
  'Add at least one unit before exporting.': 'Ajoutez au moins une unité avant d’exporter.',
  'That saved list could not be found.': 'Cette liste enregistrée est introuvable.',
  'That saved list could not be loaded.': 'Cette liste enregistrée n’a pas pu être chargée.',
  'No matching units found in that list.': 'Aucune unité correspondante dans cette liste.',
  'That list file could not be uploaded.': 'Ce fichier de liste n’a pas pu être importé.',
  'That list file is empty.': 'Ce fichier de liste est vide.',
  'That list file holds no list.': 'Ce fichier de liste ne contient aucune liste.',
  'That file is not a list file: it does not hold JSON.':
    'Ce fichier n’est pas un fichier de liste : il ne contient pas de JSON.',
  'That file could not be read.': 'Ce fichier n’a pas pu être lu.',
  'That file is not UTF-8 text.': 'Ce fichier n’est pas un texte UTF-8.',
  'List cleared.': 'Liste vidée.',
  'The list could not be saved on this device. Changes are kept until the app is closed.':
    'La liste n’a pas pu être enregistrée sur cet appareil. Les modifications sont conservées jusqu’à la fermeture de l’application.',
  'The list could not be saved on this device. It stays in the app until the app is closed.':
    'La liste n’a pas pu être enregistrée sur cet appareil. Elle reste dans l’application jusqu’à sa fermeture.',
  'The list was deleted in the app, but the deletion could not be stored on this device.':
    'La liste a été supprimée dans l’application, mais la suppression n’a pas pu être enregistrée sur cet appareil.',
  'The list file could not be exported.': 'Le fichier de liste n’a pas pu être exporté.',
  'That did not work. Check the connection and try again.':
    'Cela n’a pas fonctionné. Vérifiez la connexion et réessayez.',
  'The unit details could not be loaded. Check the connection and try again.':
    'La fiche de l’unité n’a pas pu être chargée. Vérifiez la connexion et réessayez.',
  'That file is too large to be a list file.':
    'Ce fichier est trop volumineux pour être un fichier de liste.',
  'Could not load the app': 'Impossible de charger l’application',

  // Unit and reference profile names
  Paladin: 'Paladin',
  'Human Wizard': 'Magicien humain',
  'Human Peasants': 'Paysans humains',
  'Human Knights': 'Chevaliers humains',
  Dwarves: 'Nains',
  'Human Mounted Knights': 'Chevaliers montés humains',
  'Dwarven Gyrocopter': 'Gyrocoptère nain',
  'Dwarven Steam Tank': 'Char à vapeur nain',
  'King on Gryphon': 'Roi sur griffon',
  'Orc Boss': 'Chef orque',
  'Orc Witch': 'Sorcière orque',
  Orcs: 'Orques',
  Goblins: 'Gobelins',
  Trolls: 'Trolls',
  'Orc Boar Riders': 'Chevaucheurs de sangliers orques',
  'Orc Rock Launcha': 'Lance-Caillasse orque',
  'Orc Boss on Fat Wyvern': 'Chef orque sur grosse vouivre',
  Giant: 'Géant',
  Necromancer: 'Nécromancien',
  'Death Knight': 'Chevalier de la mort',
  Skeletons: 'Squelettes',
  Zombies: 'Zombies',
  Wraiths: 'Spectres',
  'Stitched Abominations': 'Abominations recousues',
  'Corpse-apult': 'Cadavapulte',
  'Vampire on Skeletal Wyvern': 'Vampire sur vouivre squelettique',
  'Elven Bear Druid': 'Druide-ours elfe',
  'Elven Demon Slayer': 'Tueur de démons elfe',
  'Elven Druid of the Wind': 'Druide elfe du vent',
  Elves: 'Elfes',
  Wisps: 'Feux follets',
  Treants: 'Tréants',
  'Elven Deer Riders': 'Chevaucheurs de cerfs elfes',
  'Elven Ballista': 'Baliste elfe',
  'Elven Arch Druid on a Dragon': 'Archidruide elfe sur dragon',
  'Treant Elder': 'Ancien tréant',
  "Gaia's Forest": 'Forêt de Gaïa',
  Sheep: 'Mouton',
  'Water Elemental': 'Élémentaire d’eau',
  'Goblin Potion Stira': 'Touilleur de potion gobelin',
  Demon: 'Démon',
  'Bear Form': 'Forme d’ours',
  'Crow Form': 'Forme de corbeau',

  // Variant names
  Angel: 'Ange',
  'Human Paladin': 'Paladin humain',
  'Orc Archers': 'Archers orques',

  // Equipment groups and options
  'Paladin form': 'Forme du paladin',
  Potion: 'Potion',
  'Unit loadout': 'Équipement de l’unité',
  'Champion option': 'Option de champion',
  Human: 'Humain',
  Dwarven: 'Nain',
  Wings: 'Ailes',
  'Health Potion': 'Potion de soin',
  'Mana Potion': 'Potion de mana',
  Pitchforks: 'Fourches',
  'Longbows and torches': 'Arcs longs et torches',
  Nets: 'Filets',
  'Knight replacement': 'Remplacement par un chevalier',
  'Swords and shields': 'Épées et boucliers',
  Halberds: 'Hallebardes',
  'Banner with halberd or sword': 'Bannière avec hallebarde ou épée',
  'War instrument with sword': 'Instrument de guerre avec épée',
  'Holy Sword': 'Épée sacrée',
  Mount: 'Monture',
  'Axes and shields': 'Haches et boucliers',
  'Longbows and daggers': 'Arcs longs et dagues',
  'War Instrument': 'Instrument de guerre',
  'Champion with great axe': 'Champion avec grande hache',
  Net: 'Filet',
  'Champion with great sword': 'Champion avec épée à deux mains',
  "Lich's Phylactery": 'Phylactère de liche',
  'Swords and axes': 'Épées et haches',
  'Bows and daggers': 'Arcs et dagues',
  'Halberds and swords': 'Hallebardes et épées',
  'Sword of Darkness': 'Épée des ténèbres',
  'Homecoming Stone': 'Pierre du retour',
  Spears: 'Lances',
  Banner: 'Bannière',
  'Champion with bird and moon spear': 'Champion avec oiseau et lance de lune',
  'Champion with bird, moonbow and dagger': 'Champion avec oiseau, arc de lune et dague',
  'Champion with moon spear': 'Champion avec lance de lune',

  // Online lobby: screen, forms and host controls
  'Online lobby': 'Salon en ligne',
  'Share army lists and follow everyone’s points and favor on your own phone.':
    'Partagez vos listes d’armée et suivez les points et la faveur de chacun sur votre propre téléphone.',
  'Create lobby': 'Créer un salon',
  'Join lobby': 'Rejoindre un salon',
  'No account needed. Internet is required. Share your code only with the people you want in the match.':
    'Aucun compte nécessaire. Une connexion Internet est requise. Ne partagez votre code qu’avec les personnes que vous voulez dans la partie.',
  'Lobby code': 'Code du salon',
  'Copy code': 'Copier le code',
  Copied: 'Copié',
  'Select the code to copy': 'Sélectionnez le code pour le copier',
  'players joined': 'joueurs présents',
  'Joining closed': 'Inscriptions fermées',
  'Joining open': 'Inscriptions ouvertes',
  'Anyone with the code can join and view shared armies and scores. The lobby expires 48 hours after creation.':
    'Toute personne qui a le code peut rejoindre le salon et voir les armées partagées et les scores. Le salon expire 48 heures après sa création.',
  'Share current army': 'Partager l’armée actuelle',
  Refresh: 'Actualiser',
  'The host controls turns and rounds.': 'L’hôte gère les tours et les rounds.',
  Host: 'Hôte',
  Player: 'Joueur',
  You: 'Vous',
  'View army': 'Voir l’armée',
  'No army shared': 'Aucune armée partagée',
  'Remove player': 'Retirer le joueur',
  'You can edit your own counters. The host can correct any counter. Army lists are shared snapshots; share again after changing your list.':
    'Vous pouvez modifier vos propres compteurs. L’hôte peut corriger n’importe quel compteur. Les listes partagées sont des instantanés ; partagez de nouveau après avoir modifié votre liste.',
  'Host controls': 'Commandes de l’hôte',
  'Open joining': 'Ouvrir les inscriptions',
  'Close joining': 'Fermer les inscriptions',
  'Reset scores': 'Réinitialiser les scores',
  'End lobby': 'Terminer le salon',
  'Leave lobby': 'Quitter le salon',
  Increase: 'Augmenter',
  Decrease: 'Diminuer',
  'Close lobby dialog': 'Fermer la fenêtre du salon',
  'Your name': 'Votre nom',
  'Share my current army': 'Partager mon armée actuelle',
  'The shared army determines your faction.': 'L’armée partagée détermine votre faction.',
  'Everyone in the lobby can view this list. You can share or replace it later.':
    'Tout le monde dans le salon peut voir cette liste. Vous pourrez la partager ou la remplacer plus tard.',
  'Enter the 8-character lobby code.': 'Saisissez le code du salon à 8 caractères.',
  'Shared army': 'Armée partagée',
  'Shared snapshot. Viewing it does not change your army.':
    'Instantané partagé. Le consulter ne modifie pas votre armée.',

  // Online lobby: statuses and confirmations
  'Saving change…': 'Enregistrement de la modification…',
  'Reconnecting. Your pending change will be confirmed automatically.':
    'Reconnexion. Votre modification en attente sera confirmée automatiquement.',
  'Connecting to lobby…': 'Connexion au salon…',
  'Connected. Scores refresh every 5 seconds.': 'Connecté. Les scores s’actualisent toutes les 5 secondes.',
  'Connection lost. Reconnecting…': 'Connexion perdue. Reconnexion…',
  'You are offline. The lobby needs a network.': 'Vous êtes hors ligne. Le salon a besoin d’une connexion.',
  'Add units to your army before sharing it.': 'Ajoutez des unités à votre armée avant de la partager.',
  'Could not save your lobby session. Keep the app open.':
    'Impossible d’enregistrer votre session de salon. Gardez l’application ouverte.',
  'Share your current army with everyone in this lobby?':
    'Partager votre armée actuelle avec tout le monde dans ce salon ?',
  'Remove this player from the lobby?': 'Retirer ce joueur du salon ?',
  'Reset everyone to 0 points and 1 favor, round 1?':
    'Remettre tout le monde à 0 point et 1 faveur, au round 1 ?',
  'End this lobby for everyone? Saved army lists will stay on each phone.':
    'Terminer ce salon pour tout le monde ? Les listes d’armée enregistrées resteront sur chaque téléphone.',
  'Leave this lobby? If you are the host, another player will become host.':
    'Quitter ce salon ? Si vous êtes l’hôte, un autre joueur le deviendra.',

  // Online lobby: messages of the lobby service
  'Could not connect to the lobby.': 'Impossible de se connecter au salon.',
  'Lobby ended or expired. Create or join another lobby.':
    'Salon terminé ou expiré. Créez ou rejoignez un autre salon.',
  'You are no longer in this lobby.': 'Vous ne faites plus partie de ce salon.',
  'This lobby is full.': 'Ce salon est complet.',
  'The host has closed joining for this lobby.': 'L’hôte a fermé les inscriptions à ce salon.',
  'That score changed. Check the latest value and try again.':
    'Ce score a changé. Vérifiez la dernière valeur et réessayez.',
  'The match changed. Check the latest turn and try again.':
    'La partie a changé. Vérifiez le dernier tour et réessayez.',
  'The match changed. Check it before resetting.': 'La partie a changé. Vérifiez-la avant de réinitialiser.',
  'Only the host can do that.': 'Seul l’hôte peut faire cela.',
  'You can only change your own counters.': 'Vous ne pouvez modifier que vos propres compteurs.',
  'Too many requests. Please wait a minute and try again.':
    'Trop de requêtes. Patientez une minute, puis réessayez.',
  'Lobby service is temporarily unavailable. Please try again.':
    'Le service des salons est temporairement indisponible. Réessayez.',

  // Shared army view
  'Unit unavailable in this app version.': 'Unité indisponible dans cette version de l’application.',
  'This army lists no units.': 'Cette armée ne compte aucune unité.',

  // Rulebook: the page citations that open the reader, and a page that cannot be drawn
  'Rulebook 1.3ia · God Powers, pages 59–60': 'Livre de règles 1.3ia · chapitre « God Powers », pages 59–60',
  'Opening a card does not spend favor.': 'Ouvrir une carte ne dépense pas de faveur.',
  'Page unavailable': 'Page indisponible',
  'Rulebook pages': 'Pages du livre de règles',
  'Reading mode': 'Mode de lecture',
  'Page view': 'Vue page',
  'Text view': 'Vue texte',
  'Page picture': 'Image de la page',
  'This page has no text.': 'Cette page ne contient pas de texte.',

  // Builder: the list at a glance
  'in list': 'dans la liste',
  'Over by': 'Dépassement de',
  unit: 'unité',
  'Breaks a rule': 'Enfreint une règle',

  // The compact roster
  'Compact roster': 'Liste compacte',
  'Show less': 'Réduire',

  // The keyboard's way past the header
  'Skip to content': 'Aller au contenu',

  // Builder: taking back a change that lost part of the list ("Undo" is above)
  'Unit removed.': 'Unité retirée.',
  'List restored.': 'Liste rétablie.',

  // Builder: variants of a list, and the saved lists at a glance
  'Save as new': 'Enregistrer comme nouvelle',
  Duplicate: 'Dupliquer',
  Replace: 'Remplacer',
  copy: 'copie',
  Legal: 'Légale',
  'Not legal': 'Non légale',
  'No Base': 'Sans socle',

  // A list as text, on paper and by QR code
  'Text, print and QR code': 'Texte, impression et code QR',
  'Copy as text': 'Copier en texte',
  'Share as text': 'Partager en texte',
  Print: 'Imprimer',
  'Show as QR code': 'Afficher en code QR',
  'Scan a list': 'Scanner une liste',
  'Choose a picture': 'Choisir une image',
  'This list is not legal:': 'Cette liste n’est pas légale :',
  'Add at least one unit before sharing.': 'Ajoutez au moins une unité avant de partager.',
  'List copied as text.': 'Liste copiée en texte.',
  'The list could not be copied: this device refused the clipboard.':
    'La liste n’a pas pu être copiée : cet appareil a refusé le presse-papiers.',
  'List shared as text.': 'Liste partagée en texte.',
  'The list could not be shared.': 'La liste n’a pas pu être partagée.',
  'This list is too large for one QR code. Export it as a .qvn-list file instead.':
    'Cette liste est trop grande pour un seul code QR. Exportez-la plutôt en fichier .qvn-list.',
  'That QR code holds a damaged list.': 'Ce code QR contient une liste endommagée.',
  'Camera permission was refused. Allow the camera for this app, or use Choose a picture.':
    'L’accès à la caméra a été refusé. Autorisez la caméra pour cette application, ou utilisez « Choisir une image ».',
  'No camera could be opened. Use Choose a picture instead.':
    'Aucune caméra n’a pu être ouverte. Utilisez plutôt « Choisir une image ».',
  'That picture could not be read.': 'Cette image n’a pas pu être lue.',
  'No QR code was found in that picture.': 'Aucun code QR n’a été trouvé dans cette image.',
  'QR code': 'code QR',
  'List as QR code': 'Liste en code QR',
  'Close QR code': 'Fermer le code QR',
  'QR code of the list': 'Code QR de la liste',
  'On the other phone, tap Scan a list and point the camera here.':
    'Sur l’autre téléphone, touchez « Scanner une liste » et pointez la caméra ici.',
  'List by QR code': 'Liste par code QR',
  'Close the camera': 'Fermer la caméra',
  'Camera view': 'Image de la caméra',
  'Point the camera at the QR code of a list.': 'Pointez la caméra vers le code QR d’une liste.',
  'Army:': 'Armée :',
  'Army: no longer saved': 'Armée : liste supprimée',
  'Army list': 'Liste d’armée',
  'No longer saved': 'Liste supprimée',
  Army: 'Armée',
  'Close army': 'Fermer l’armée',
  'Record:': 'Bilan :',
});
