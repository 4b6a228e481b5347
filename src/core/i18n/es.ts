/*
 * Spanish interface dictionary: each English interface text, exactly as the screens write it
 * (single spaces, no surrounding white space), to the Spanish shown in its place. The same keys
 * as the French one; the players are addressed with "tú", as Spanish games do.
 *
 * Interface wording and the names of game pieces only. Rule, spell, trait, magic item, god power
 * and weapon names and texts stay English: the English rulebook is the reference, and the
 * language note says so. Texts with numbers or names are sentence patterns in translate.ts.
 *
 * Typography: « » for quotes, ¿ ? and ¡ ! around questions and exclamations, … for an ellipsis,
 * and a soft hyphen (\u00ad) where a long word must break to fit a narrow box on a phone.
 * No Spanish text here is itself a key with another translation, so a text that is already
 * Spanish is never translated twice.
 */
export const ES: Readonly<Record<string, string>> = Object.freeze({
  // Header and navigation
  Language: 'Idioma',
  'App language': 'Idioma de la aplicación',
  'App controls and unit names are translated. Rule descriptions and the rulebook are in English.':
    'Los controles de la aplicación y los nombres de las unidades están traducidos. Las descripciones de las reglas y el reglamento están en inglés.',
  'Army Planning': 'Preparación',
  Builder: 'Creación',
  'Current Army': 'Ejército actual',
  List: 'Lista',
  'At the Table': 'En la mesa',
  Match: 'Partida',
  Views: 'Vistas',

  // Builder setup
  Warband: 'Hueste',
  'Build Your List': 'Crea tu lista',
  'Army name': 'Nombre del ejército',
  Faction: 'Facción',
  'Choose faction': 'Elegir facción',
  'Gold limit': 'Límite de oro',
  'The Kingdoms': 'Los Reinos',
  'Da Orcs': 'Los Orkoz',
  'The Undead': 'Los No Muertos',
  'The Elves': 'Los Elfos',
  'Support the game': 'Apoya el juego',
  'Wishlist game on Steam': 'Añadir el juego a la lista de deseos de Steam',
  'Support on Patreon': 'Apoyar en Patreon',

  // Catalog
  'Roster Catalog': 'Catálogo de unidades',
  'Available Units': 'Unidades disponibles',
  Search: 'Buscar',
  'Unit name': 'Nombre de la unidad',
  'Filter by slot': 'Filtrar por categoría',
  All: 'Todas',
  Warlord: 'Señor de la guerra',
  Troop: 'Tropa',
  Elite: 'Élite',
  Cavalry: 'Caballería',
  Siege: 'Asedio',
  Behemoth: 'Behemot',
  Fortification: 'Fortificación',

  // Cards, list summary and saved lists
  'Stats & Rules': 'Perfil y reglas',
  'Add Unit': 'Añadir',
  gold: 'de oro',
  'Current List': 'Lista actual',
  'Gold used': 'Oro gastado',
  remaining: 'restantes',
  units: 'unidades',
  each: 'por unidad',
  'Saved Rosters': 'Listas guardadas',
  'Your Lists': 'Tus listas',
  'Save to App': 'Guardar en la aplicación',
  'Export .qvn-list': 'Exportar .qvn-list',
  'Upload List': 'Importar lista',
  Clear: 'Vaciar',
  'Saved List': 'Lista guardada',
  'Not dated': 'Sin fecha',
  Load: 'Cargar',
  Loaded: 'Cargada',
  Export: 'Exportar',
  Delete: 'Eliminar',

  // Empty states and validation
  'No units match the current filters.': 'Ninguna unidad coincide con los filtros actuales.',
  'No units selected.': 'No hay unidades seleccionadas.',
  'No saved lists yet. Build a roster, then save it here.':
    'Todavía no hay listas guardadas. Crea un ejército y guárdalo aquí.',
  'Add at least 1 Warlord and 3 Troops to start a legal force.':
    'Añade al menos 1 Señor de la guerra y 3 Tropas para formar un ejército reglamentario.',
  'List is inside the current gold and slot limits.':
    'La lista respeta los límites actuales de oro y de categorías.',
  'Only one Warlord + Behemoth unit may be included in an army.':
    'Un ejército solo puede incluir una unidad que sea a la vez Señor de la guerra y Behemot.',
  'Choose one Warlord as your General.': 'Elige un Señor de la guerra como tu General.',
  'Only one Warlord may be your General.': 'Solo un Señor de la guerra puede ser tu General.',
  'The selected General Trait is not available to this faction.':
    'El rasgo de General elegido no está disponible para esta facción.',
  'Only one Warlord in the army may carry a magic item.':
    'Solo un Señor de la guerra del ejército puede llevar un objeto mágico.',
  'The selected Magic Item is not available to this faction.':
    'El objeto mágico elegido no está disponible para esta facción.',

  // General, trait and magic item controls; roster steppers
  'Warlord army choices': 'Opciones de ejército del Señor de la guerra',
  General: 'General',
  'Only one General per army.': 'Solo un General por ejército.',
  'General Trait': 'Rasgo de General',
  'Choose a trait': 'Elegir un rasgo',
  'Magic Item': 'Objeto mágico',
  'No magic item': 'Ningún objeto mágico',
  'One Warlord in the army may carry one magic item.':
    'Un Señor de la guerra del ejército puede llevar un objeto mágico.',
  None: 'Ninguno',
  'Remove one': 'Quitar una unidad',
  'Add one': 'Añadir una unidad',

  // Unit detail dialog
  'Close unit details': 'Cerrar la ficha de la unidad',
  Summoned: 'Invocación',
  Cost: 'Coste',
  'Unit Size': 'Tamaño de unidad',
  Base: 'Peana',
  Speed: 'Veloci\u00addad',
  Health: 'Salud',
  Initiative: 'Iniciativa',
  Armor: 'Armadura',
  Nerve: 'Moral',
  'Army Role': 'Papel en el ejército',
  "This model is the army's General and gains Magic Armor.":
    'Esta miniatura es el General del ejército y obtiene la regla «Magic Armor».',
  'Rules & Equipment': 'Reglas y equipo',
  Weapons: 'Armas',
  Weapon: 'Arma',
  Type: 'Tipo',
  Range: 'Alcance',
  'To Hit': 'Impactar',
  Attacks: 'Ataques',
  Pierce: 'Pene\u00adtración',
  Damage: 'Daño',
  Gold: 'Oro',
  Melee: 'Cuerpo a cuerpo',
  Ranged: 'A distancia',
  Spells: 'Hechizos',
  'Special Rules': 'Reglas especiales',
  'Related unit profiles': 'Perfiles de unidades relacionados',
  'with this equipment': 'con este equipo',
  'Changed by this equipment': 'Modificado por este equipo',
  'No additional spell text is available for this entry.': 'No hay más texto de hechizo para esta entrada.',
  'No additional rule text is available for this entry.': 'No hay más texto de regla para esta entrada.',
  'No special-rule text has been added for this unit yet.':
    'Todavía no se han añadido reglas especiales para esta unidad.',

  // Rulebook reader
  Rules: 'Reglas',
  'Rules Reference': 'Referencia de reglas',
  Rulebook: 'Reglamento',
  Loading: 'Cargando',
  'PDF zoom': 'Ampliación del PDF',
  'Zoom out': 'Alejar',
  'Zoom in': 'Acercar',
  'Fit width': 'Ajustar al ancho',
  'Pinch to zoom. Swipe sideways to read a zoomed page.':
    'Pellizca para ampliar. Desliza hacia los lados para leer una página ampliada.',
  'Preparing rulebook...': 'Preparando el reglamento…',
  'Loading rulebook...': 'Cargando el reglamento…',
  'The rulebook reader could not start.': 'El lector del reglamento no pudo iniciarse.',
  'The rulebook could not be loaded.': 'No se pudo cargar el reglamento.',
  'Open the rulebook once with a network to keep it on this device.':
    'Abre el reglamento una vez con conexión para guardarlo en este dispositivo.',

  // Match tracker
  'Play together': 'Jugar juntos',
  'Offline match': 'Partida sin conexión',
  'The online lobby could not be loaded. Check the connection and try again.':
    'No se pudo cargar la sala en línea. Comprueba la conexión y vuelve a intentarlo.',
  'The match could not be loaded. Check the connection and try again.':
    'No se pudo cargar la partida. Comprueba la conexión y vuelve a intentarlo.',
  'At the table': 'En la mesa',
  'Your Match': 'Tu partida',
  'Match setup': 'Configurar partida',
  Round: 'Ronda',
  'Previous round': 'Ronda anterior',
  'Next round': 'Ronda siguiente',
  'Player turn': 'Turno del jugador',
  'Current player turn': 'Jugador en turno',
  'Taking the turn': 'Es su turno',
  'Previous turn': 'Turno anterior',
  'Next turn': 'Turno siguiente',
  'One turn per player, then a new round. Standard games last 4 rounds.':
    'Un turno por jugador y luego una ronda nueva. Una partida estándar dura 4 rondas.',
  'One turn per player, then a new round. Final round of a standard game.':
    'Un turno por jugador y luego una ronda nueva. Última ronda de una partida estándar.',
  'One turn per player, then a new round. Playing extra rounds.':
    'Un turno por jugador y luego una ronda nueva. Se juegan rondas extra.',
  Players: 'Jugadores',
  Undo: 'Deshacer',
  'Current turn': 'Turno actual',
  'Victory points': 'Puntos de victoria',
  Favor: 'Favor',
  'God powers': 'Poderes divinos',
  'Saved on this device. Favor starts at 1; adjust it as you earn or spend it.':
    'Guardado en este dispositivo. El favor empieza en 1; puedes ajustarlo cuando lo ganes o lo gastes.',
  'Could not save this match on your device. Keep the app open to retain your counters.':
    'No se pudo guardar esta partida en tu dispositivo. Mantén la aplicación abierta para conservar tus contadores.',
  'Reset match': 'Reiniciar la partida',
  'Counter updated.': 'Contador actualizado.',
  'Last match change undone.': 'Se deshizo el último cambio de la partida.',
  'Players & factions': 'Jugadores y facciones',
  'Close match setup': 'Cerrar la configuración de la partida',
  Cancel: 'Cancelar',
  'Save setup': 'Guardar configuración',
  'Number of players': 'Número de jugadores',
  'Remove a player': 'Quitar un jugador',
  'Add a player': 'Añadir un jugador',
  "Choose 1–12 players. The order below is the turn order. Changes keep existing players' scores.":
    'Elige de 1 a 12 jugadores. El orden de abajo es el orden de turno. Los cambios conservan las puntuaciones de los jugadores que ya están.',
  'Player name': 'Nombre del jugador',
  'Removing players removes their counters. Undo can restore the previous match.':
    'Quitar jugadores borra sus contadores. «Deshacer» puede recuperar la partida anterior.',
  'Reset this match?': '¿Reiniciar esta partida?',
  'Close reset confirmation': 'Cerrar la confirmación de reinicio',
  'Set everyone to 0 victory points and 1 favor, and return to round 1, player 1. Player names and factions stay the same. You can undo this.':
    'Todos vuelven a 0 puntos de victoria y 1 favor, y la partida regresa a la ronda 1, jugador 1. Los nombres y las facciones de los jugadores no cambian. Podrás deshacer este cambio.',
  'Keep playing': 'Seguir jugando',
  'Match reset. All players have 0 victory points and 1 favor.':
    'Partida reiniciada. Todos los jugadores tienen 0 puntos de victoria y 1 favor.',
  'Close god powers': 'Cerrar los poderes divinos',
  'How to earn favor': 'Cómo ganar favor',
  'Find a god power': 'Buscar un poder divino',
  'Name or effect': 'Nombre o efecto',
  'Rulebook 1.3ia · God Powers, pages 59–60. Opening a card does not spend favor.':
    'Reglamento 1.3ia · capítulo «God Powers», páginas 59–60. Abrir una carta no gasta favor.',
  'Shared powers': 'Poderes comunes',
  'No powers match your search.': 'Ningún poder coincide con tu búsqueda.',
  'Once per game': 'Una vez por partida',

  // Update dialog
  'New Version Available': 'Nueva versión disponible',
  'Update Quorvane': 'Actualizar Quorvane',
  'App version comparison': 'Comparación de versiones de la aplicación',
  Installed: 'Instalada',
  Available: 'Disponible',
  New: 'Nueva',
  'Next release': 'Próxima versión',
  'Download update': 'Descargar la actualización',
  'Update on Google Play': 'Actualizar en Google Play',
  Later: 'Más tarde',
  'A new version is ready.': 'Hay una nueva versión lista.',
  Reload: 'Recargar',
  'A newer version is ready. Download the latest APK, then open it to approve the update. Your saved lists stay on this phone.':
    'Hay una versión más reciente. Descarga el último APK y ábrelo para aprobar la actualización. Tus listas guardadas se quedan en este teléfono.',
  'A newer version of the list builder is ready on Google Play.':
    'Hay una versión más reciente del creador de listas en Google Play.',

  // List storage messages and the start-up failure
  'Add at least one unit before saving.': 'Añade al menos una unidad antes de guardar.',
  'Add at least one unit before exporting.': 'Añade al menos una unidad antes de exportar.',
  'That saved list could not be found.': 'No se encontró esa lista guardada.',
  'That saved list could not be loaded.': 'No se pudo cargar esa lista guardada.',
  'No matching units found in that list.': 'No se encontraron unidades coincidentes en esa lista.',
  'That list file could not be uploaded.': 'No se pudo importar ese archivo de lista.',
  'That list file is empty.': 'Ese archivo de lista está vacío.',
  'That list file holds no list.': 'Ese archivo de lista no contiene ninguna lista.',
  'That file is not a list file: it does not hold JSON.':
    'Ese archivo no es un archivo de lista: no contiene JSON.',
  'That file could not be read.': 'No se pudo leer ese archivo.',
  'That file is not UTF-8 text.': 'Ese archivo no es texto UTF-8.',
  'List cleared.': 'Lista vaciada.',
  'The list could not be saved on this device. Changes are kept until the app is closed.':
    'No se pudo guardar la lista en este dispositivo. Los cambios se conservan hasta que se cierre la aplicación.',
  'The list could not be saved on this device. It stays in the app until the app is closed.':
    'No se pudo guardar la lista en este dispositivo. Se queda en la aplicación hasta que se cierre.',
  'The list was deleted in the app, but the deletion could not be stored on this device.':
    'La lista se eliminó en la aplicación, pero no se pudo guardar la eliminación en este dispositivo.',
  'The list file could not be exported.': 'No se pudo exportar el archivo de lista.',
  'That did not work. Check the connection and try again.':
    'No ha funcionado. Comprueba la conexión y vuelve a intentarlo.',
  'The unit details could not be loaded. Check the connection and try again.':
    'No se pudo cargar la ficha de la unidad. Comprueba la conexión y vuelve a intentarlo.',
  'That file is too large to be a list file.':
    'Ese archivo es demasiado grande para ser un archivo de lista.',
  'Could not load the app': 'No se pudo cargar la aplicación',

  // Unit and reference profile names
  Paladin: 'Paladín',
  'Human Wizard': 'Mago humano',
  'Human Peasants': 'Campesinos humanos',
  'Human Knights': 'Caballeros humanos',
  Dwarves: 'Enanos',
  'Human Mounted Knights': 'Caballeros humanos montados',
  'Dwarven Gyrocopter': 'Autogiro enano',
  'Dwarven Steam Tank': 'Tanque de vapor enano',
  'King on Gryphon': 'Rey sobre grifo',
  'Orc Boss': 'Jefe orco',
  'Orc Witch': 'Bruja orca',
  Orcs: 'Orcos',
  Goblins: 'Goblins',
  Trolls: 'Troles',
  'Orc Boar Riders': 'Jinetes de jabalí orcos',
  'Orc Rock Launcha': 'Lanzapedruzco orco',
  'Orc Boss on Fat Wyvern': 'Jefe orco sobre dragón gordo',
  Giant: 'Gigante',
  Necromancer: 'Nigromante',
  'Death Knight': 'Caballero de la muerte',
  Skeletons: 'Esqueletos',
  Zombies: 'Zombis',
  Wraiths: 'Espectros',
  'Stitched Abominations': 'Abominaciones cosidas',
  'Corpse-apult': 'Cadapulta',
  'Vampire on Skeletal Wyvern': 'Vampiro sobre dragón esquelético',
  'Elven Bear Druid': 'Druida oso elfo',
  'Elven Demon Slayer': 'Cazador de demonios elfo',
  'Elven Druid of the Wind': 'Druida elfo del viento',
  Elves: 'Elfos',
  Wisps: 'Fuegos fatuos',
  Treants: 'Hombres árbol',
  'Elven Deer Riders': 'Jinetes de ciervo elfos',
  'Elven Ballista': 'Balista de los elfos',
  'Elven Arch Druid on a Dragon': 'Gran druida elfo sobre dragón',
  'Treant Elder': 'Anciano hombre árbol',
  "Gaia's Forest": 'Bosque de Gaia',
  Sheep: 'Oveja',
  'Water Elemental': 'Elemental de agua',
  'Goblin Potion Stira': 'Agitador de pociones goblin',
  Demon: 'Demonio',
  'Bear Form': 'Forma de oso',
  'Crow Form': 'Forma de cuervo',

  // Variant names
  Angel: 'Ángel',
  'Human Paladin': 'Paladín humano',
  'Orc Archers': 'Arqueros orcos',

  // Equipment groups and options
  'Paladin form': 'Forma del paladín',
  Potion: 'Poción',
  'Unit loadout': 'Equipo de la unidad',
  'Champion option': 'Opción de campeón',
  Human: 'Humano',
  Dwarven: 'Enano',
  Wings: 'Alas',
  'Health Potion': 'Poción de salud',
  'Mana Potion': 'Poción de maná',
  Pitchforks: 'Horcas',
  'Longbows and torches': 'Arcos largos y antorchas',
  Nets: 'Redes',
  'Knight replacement': 'Sustitución por un caballero',
  'Swords and shields': 'Espadas y escudos',
  Halberds: 'Alabardas',
  'Banner with halberd or sword': 'Estandarte con alabarda o espada',
  'War instrument with sword': 'Instrumento de guerra con espada',
  'Holy Sword': 'Espada sagrada',
  Mount: 'Montura',
  'Axes and shields': 'Hachas y escudos',
  'Longbows and daggers': 'Arcos largos y dagas',
  'War Instrument': 'Instrumento de guerra',
  'Champion with great axe': 'Campeón con gran hacha',
  Net: 'Red',
  'Champion with great sword': 'Campeón con mandoble',
  "Lich's Phylactery": 'Filacteria del nigromante',
  'Swords and axes': 'Espadas y hachas',
  'Bows and daggers': 'Arcos y dagas',
  'Halberds and swords': 'Alabardas y espadas',
  'Sword of Darkness': 'Espada de las tinieblas',
  'Homecoming Stone': 'Piedra del regreso',
  Spears: 'Lanzas',
  Banner: 'Estandarte',
  'Champion with bird and moon spear': 'Campeón con ave y lanza lunar',
  'Champion with bird, moonbow and dagger': 'Campeón con ave, arco lunar y daga',
  'Champion with moon spear': 'Campeón con lanza lunar',

  // Online lobby: screen, forms and host controls
  'Online lobby': 'Sala en línea',
  'Share army lists and follow everyone’s points and favor on your own phone.':
    'Comparte listas de ejército y sigue los puntos y el favor de todos desde tu propio teléfono.',
  'Create lobby': 'Crear sala',
  'Join lobby': 'Unirse a una sala',
  'No account needed. Internet is required. Share your code only with the people you want in the match.':
    'No necesitas cuenta. Hace falta conexión a Internet. Comparte tu código solo con las personas que quieras en la partida.',
  'Lobby code': 'Código de la sala',
  'Copy code': 'Copiar código',
  Copied: 'Copiado',
  'Select the code to copy': 'Selecciona el código para copiarlo',
  'players joined': 'jugadores dentro',
  'Joining closed': 'Entrada cerrada',
  'Joining open': 'Entrada abierta',
  'Anyone with the code can join and view shared armies and scores. The lobby expires 48 hours after creation.':
    'Cualquiera que tenga el código puede unirse y ver los ejércitos compartidos y las puntuaciones. La sala caduca 48 horas después de crearse.',
  'Share current army': 'Compartir el ejército actual',
  Refresh: 'Actualizar',
  'The host controls turns and rounds.': 'El anfitrión controla los turnos y las rondas.',
  Host: 'Anfitrión',
  Player: 'Jugador',
  You: 'Tú',
  'View army': 'Ver ejército',
  'No army shared': 'Ningún ejército compartido',
  'Remove player': 'Quitar al jugador',
  'You can edit your own counters. The host can correct any counter. Army lists are shared snapshots; share again after changing your list.':
    'Puedes editar tus propios contadores. El anfitrión puede corregir cualquier contador. Las listas compartidas son instantáneas; vuelve a compartir la tuya después de cambiarla.',
  'Host controls': 'Controles del anfitrión',
  'Open joining': 'Abrir la entrada',
  'Close joining': 'Cerrar la entrada',
  'Reset scores': 'Reiniciar puntuaciones',
  'End lobby': 'Terminar la sala',
  'Leave lobby': 'Salir de la sala',
  Increase: 'Aumentar',
  Decrease: 'Reducir',
  'Close lobby dialog': 'Cerrar la ventana de la sala',
  'Your name': 'Tu nombre',
  'Share my current army': 'Compartir mi ejército actual',
  'The shared army determines your faction.': 'El ejército compartido determina tu facción.',
  'Everyone in the lobby can view this list. You can share or replace it later.':
    'Todos en la sala pueden ver esta lista. Podrás compartirla o sustituirla más tarde.',
  'Enter the 8-character lobby code.': 'Introduce el código de la sala de 8 caracteres.',
  'Shared army': 'Ejército compartido',
  'Shared snapshot. Viewing it does not change your army.':
    'Instantánea compartida. Consultarla no cambia tu ejército.',

  // Online lobby: statuses and confirmations
  'Saving change…': 'Guardando el cambio…',
  'Reconnecting. Your pending change will be confirmed automatically.':
    'Volviendo a conectar. Tu cambio pendiente se confirmará automáticamente.',
  'Connecting to lobby…': 'Conectando con la sala…',
  'Connected. Scores refresh every 5 seconds.': 'Conectado. Las puntuaciones se actualizan cada 5 segundos.',
  'Connection lost. Reconnecting…': 'Conexión perdida. Volviendo a conectar…',
  'You are offline. The lobby needs a network.': 'Estás sin conexión. La sala necesita una red.',
  'Add units to your army before sharing it.': 'Añade unidades a tu ejército antes de compartirlo.',
  'Could not save your lobby session. Keep the app open.':
    'No se pudo guardar tu sesión de la sala. Mantén la aplicación abierta.',
  'Share your current army with everyone in this lobby?':
    '¿Compartir tu ejército actual con todos los de esta sala?',
  'Remove this player from the lobby?': '¿Quitar a este jugador de la sala?',
  'Reset everyone to 0 points and 1 favor, round 1?':
    '¿Devolver a todos a 0 puntos y 1 favor, en la ronda 1?',
  'End this lobby for everyone? Saved army lists will stay on each phone.':
    '¿Terminar esta sala para todos? Las listas de ejército guardadas se quedarán en cada teléfono.',
  'Leave this lobby? If you are the host, another player will become host.':
    '¿Salir de esta sala? Si eres el anfitrión, otro jugador pasará a serlo.',

  // Online lobby: messages of the lobby service
  'Could not connect to the lobby.': 'No se pudo conectar con la sala.',
  'Lobby ended or expired. Create or join another lobby.':
    'La sala terminó o caducó. Crea otra sala o únete a una.',
  'You are no longer in this lobby.': 'Ya no estás en esta sala.',
  'This lobby is full.': 'Esta sala está llena.',
  'The host has closed joining for this lobby.': 'El anfitrión ha cerrado la entrada a esta sala.',
  'That score changed. Check the latest value and try again.':
    'Esa puntuación ha cambiado. Comprueba el último valor y vuelve a intentarlo.',
  'The match changed. Check the latest turn and try again.':
    'La partida ha cambiado. Comprueba el último turno y vuelve a intentarlo.',
  'The match changed. Check it before resetting.':
    'La partida ha cambiado. Revisa la partida antes de reiniciar.',
  'Only the host can do that.': 'Solo el anfitrión puede hacer eso.',
  'You can only change your own counters.': 'Solo puedes cambiar tus propios contadores.',
  'Too many requests. Please wait a minute and try again.':
    'Demasiadas solicitudes. Espera un minuto y vuelve a intentarlo.',
  'Lobby service is temporarily unavailable. Please try again.':
    'El servicio de salas no está disponible temporalmente. Vuelve a intentarlo.',

  // Shared army view
  'Unit unavailable in this app version.': 'Unidad no disponible en esta versión de la aplicación.',
  'This army lists no units.': 'Este ejército no incluye ninguna unidad.',

  // Rulebook: the page citations that open the reader, and a page that cannot be drawn
  'Rulebook 1.3ia · God Powers, pages 59–60': 'Reglamento 1.3ia · capítulo «God Powers», páginas 59–60',
  'Opening a card does not spend favor.': 'Abrir una carta no gasta favor.',
  'Page unavailable': 'Página no disponible',
  'Rulebook pages': 'Páginas del reglamento',
  'Reading mode': 'Modo de lectura',
  'Page view': 'Vista de página',
  'Text view': 'Vista de texto',
  'Page picture': 'Imagen de la página',
  'This page has no text.': 'Esta página no tiene texto.',

  // Builder: the list at a glance
  'in list': 'en lista',
  'Over by': 'Exceso de',
  unit: 'unidad',
  'Breaks a rule': 'Incumple una regla',

  // The compact roster
  'Compact roster': 'Lista compacta',
  'Show less': 'Mostrar menos',

  // The keyboard's way past the header
  'Skip to content': 'Ir al contenido',

  // Builder: taking back a change that lost part of the list ("Undo" is above)
  'Unit removed.': 'Unidad quitada.',
  'List restored.': 'Lista recuperada.',

  // A list as text, on paper and by QR code
  'Text, print and QR code': 'Texto, impresión y código QR',
  'Copy as text': 'Copiar como texto',
  'Share as text': 'Compartir como texto',
  Print: 'Imprimir',
  'Show as QR code': 'Mostrar como código QR',
  'Scan a list': 'Escanear una lista',
  'Choose a picture': 'Elegir una imagen',
  'This list is not legal:': 'Esta lista no es reglamentaria:',
  'Add at least one unit before sharing.': 'Añade al menos una unidad antes de compartir.',
  'List copied as text.': 'Lista copiada como texto.',
  'The list could not be copied: this device refused the clipboard.':
    'No se pudo copiar la lista: este dispositivo ha denegado el portapapeles.',
  'List shared as text.': 'Lista compartida como texto.',
  'The list could not be shared.': 'No se pudo compartir la lista.',
  'This list is too large for one QR code. Export it as a .qvn-list file instead.':
    'Esta lista es demasiado grande para un solo código QR. Es mejor exportarla como archivo .qvn-list.',
  'That QR code holds a damaged list.': 'Ese código QR contiene una lista dañada.',
  'Camera permission was refused. Allow the camera for this app, or use Choose a picture.':
    'Se denegó el permiso de la cámara. Permite la cámara para esta aplicación o usa «Elegir una imagen».',
  'No camera could be opened. Use Choose a picture instead.':
    'No se pudo abrir ninguna cámara. Usa «Elegir una imagen» en su lugar.',
  'That picture could not be read.': 'No se pudo leer esa imagen.',
  'No QR code was found in that picture.': 'No se encontró ningún código QR en esa imagen.',
  'QR code': 'código QR',
  'List as QR code': 'Lista como código QR',
  'Close QR code': 'Cerrar el código QR',
  'QR code of the list': 'Código QR de la lista',
  'On the other phone, tap Scan a list and point the camera here.':
    'En el otro teléfono, toca «Escanear una lista» y apunta la cámara aquí.',
  'List by QR code': 'Lista por código QR',
  'Close the camera': 'Cerrar la cámara',
  'Camera view': 'Imagen de la cámara',
  'Point the camera at the QR code of a list.': 'Apunta la cámara al código QR de una lista.',

  // The rulebook's search, saved list variants and the print sheet
  'Search the rulebook': 'Buscar en el reglamento',
  Contents: 'Índice',
  'Go to page': 'Ir a la página',
  Go: 'Ir',
  'No matches.': 'Sin resultados.',
  '1 match': '1 resultado',
  'This rulebook has no searchable text.': 'Este reglamento no tiene texto en el que buscar.',
  'Save as new': 'Guardar como nueva',
  Duplicate: 'Duplicar',
  Replace: 'Reemplazar',
  copy: 'copia',
  Legal: 'Válida',
  'Not legal': 'No válida',
  'No Base': 'Sin peana',

  // The match at a glance: standings, round log, result and past matches
  Standings: 'Clasificación',
  VP: 'PV',
  'victory points': 'puntos de victoria',
  favor: 'favor',
  'Round log': 'Registro de rondas',
  'Each round’s scores are noted here when it ends.':
    'Las puntuaciones de cada ronda se anotan aquí cuando termina.',
  'Victory points and favor at the end of each round': 'Puntos de victoria y favor al final de cada ronda',
  'End match': 'Terminar partida',
  'End this match?': '¿Terminar esta partida?',
  'Close end confirmation': 'Cerrar la confirmación de fin de partida',
  'Everyone’s points and favor stay as they are, and the result shows who won. Undo brings the match back.':
    'Los puntos y el favor de todos quedan como están, y el resultado muestra quién ha ganado. «Deshacer» recupera la partida.',
  'Match ended.': 'Partida terminada.',
  'Match over · Winner': 'Partida terminada · Victoria',
  'Match over · A tie': 'Partida terminada · Empate',
  'Rounds played:': 'Rondas jugadas:',
  Winner: 'Ganador',
  'Tied for first': 'Empate en cabeza',
  'New match': 'Nueva partida',
  Back: 'Volver',
  'Back to the match.': 'De vuelta a la partida.',
  'Past matches': 'Partidas anteriores',
  'Delete this match': 'Eliminar esta partida',
  'Past match deleted.': 'Partida anterior eliminada.',
  'Army:': 'Ejército:',
  'Army: no longer saved': 'Ejército: ya no está guardado',
  'Army list': 'Lista de ejército',
  'No longer saved': 'Ya no está guardada',
  Army: 'Ejército',
  'Close army': 'Cerrar el ejército',
  'Record:': 'Balance:',
});
