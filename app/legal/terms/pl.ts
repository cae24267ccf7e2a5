import type { LegalText } from '../document.ts';

// The Polish terms follow the form Polish terms of an electronically supplied service take: headed
// paragraphs with a table of contents, the technical requirements and risks the law asks for, and
// the complaint procedure with its times.
export const termsPl: LegalText = {
  kind: 'Regulamin',
  title: 'Regulamin świadczenia usług drogą elektroniczną w serwisie TAVRO',
  effective: 'Obowiązuje od {date} · Wersja {version}',
  notice: [
    'TAVRO to bezpłatny serwis randkowy dla pełnoletnich kobiet, które umawiają się z kobietami. Zakładając konto, akceptujesz ten Regulamin i Politykę prywatności, która wyjaśnia, jak przetwarzamy informację o Twoim członkostwie i to, czym dzielisz się na temat swojej seksualności.',
  ],
  contents: 'Spis treści',
  paragraphs: true,
  sections: [
    {
      title: 'Postanowienia ogólne',
      blocks: [
        'Regulamin określa zasady korzystania z serwisu TAVRO i jest regulaminem, o którym mowa w art. 8 ustawy z dnia 18 lipca 2002 r. o świadczeniu usług drogą elektroniczną.',
        'Usługodawcą jest {operator}. Kontakt z Usługodawcą: {contact}.',
        'Regulamin jest udostępniany bezpłatnie na tej stronie w sposób, który pozwala go pobrać, utrwalić i wydrukować.',
      ],
    },
    {
      title: 'Definicje',
      blocks: [
        {
          list: [
            'Serwis: aplikacja TAVRO wraz ze stronami towarzyszącymi i serwerem, na którym przechowywane są konta.',
            'Użytkowniczka: pełnoletnia kobieta, która założyła Konto.',
            'Konto: zbiór danych Użytkowniczki w Serwisie, chroniony adresem e-mail i hasłem.',
            'Moderatorka: osoba działająca w imieniu Usługodawcy, która weryfikuje tożsamość, rozpatruje zgłoszenia i podejmuje decyzje moderacyjne.',
            'Randka w ciemno: anonimowa rozmowa dwóch Użytkowniczek trwająca do 24 godzin.',
            'Kompas: funkcja przygotowująca odczyty zgodności na podstawie odpowiedzi Użytkowniczek.',
          ],
        },
      ],
    },
    {
      title: 'Rodzaje i zakres usług',
      blocks: [
        'Usługodawca świadczy drogą elektroniczną usługi: prowadzenia Konta, profilu i zdjęć; przeglądania profili innych Użytkowniczek w Odkrywaj wraz z polubieniami i dopasowaniami; wymiany wiadomości; Randki w ciemno; odczytów Kompasu; zgłaszania i blokowania; a także pobrania kopii danych.',
      ],
    },
    {
      title: 'Wymagania techniczne',
      blocks: [
        'Do korzystania z Serwisu potrzebne są: urządzenie z dostępem do internetu, aktualna przeglądarka internetowa lub aplikacja TAVRO z włączoną obsługą JavaScript, aktywny adres e-mail oraz, do weryfikacji, przednia kamera. Usługodawca nie odpowiada za brak dostępu wynikający z niespełnienia tych wymagań.',
      ],
    },
    {
      title: 'Warunki założenia Konta',
      blocks: [
        {
          list: [
            'Konto może mieć wyłącznie kobieta, która ukończyła 18 lat.',
            'Każda Użytkowniczka może mieć jedno Konto, prowadzone dla siebie i z prawdziwymi danymi.',
            'Nie może założyć Konta osoba, której Konto zostało wcześniej zamknięte z powodu naruszenia Regulaminu.',
          ],
        },
        'Mężczyźni i pary nie mogą korzystać z Serwisu.',
      ],
    },
    {
      title: 'Zawarcie umowy',
      blocks: [
        'Umowa o świadczenie usług zostaje zawarta z chwilą potwierdzenia adresu e-mail sześciocyfrowym kodem wysłanym po rejestracji. Rejestracja oznacza akceptację Regulaminu i Polityki prywatności oraz wyraźną zgodę na przetwarzanie informacji o członkostwie i o seksualności w sposób opisany w Polityce prywatności. Serwis zapisuje datę i wersje zaakceptowanych dokumentów.',
      ],
    },
    {
      title: 'Weryfikacja tożsamości',
      blocks: [
        'Aby Serwis pozostał wyłącznie dla kobiet, każda Użytkowniczka potwierdza tożsamość selfie zrobionym w aplikacji, a w niektórych przypadkach również zdjęciem dokumentu. Przed zrobieniem selfie Serwis prosi o zgodę na sprawdzenie twarzy. Decyzję podejmuje Moderatorka. Do czasu weryfikacji część funkcji pozostaje niedostępna.',
      ],
    },
    {
      title: 'Konto i jego bezpieczeństwo',
      blocks: [
        'Użytkowniczka zachowuje hasło w tajemnicy i wylogowuje się na cudzych urządzeniach. Jeśli podejrzewa, że ktoś inny ma dostęp do jej Konta, powinna niezwłocznie powiadomić Usługodawcę pod adresem {contact}.',
      ],
    },
    {
      title: 'Zasady korzystania z Serwisu',
      blocks: [
        'Użytkowniczce zabrania się w szczególności:',
        {
          list: [
            'podszywania się pod inną osobę i prowadzenia fałszywego profilu;',
            'nękania, gróźb, śledzenia i wywierania presji;',
            'mowy nienawiści i atakowania kogokolwiek z powodu tego, kim jest;',
            'wysyłania treści seksualnych osobie, która o nie nie prosiła;',
            'oszustw, proszenia o pieniądze i reklamy;',
            'dopuszczania do Serwisu osób poniżej 18 lat;',
            'prowadzenia Konta dla mężczyzny lub pary;',
            'ujawniania bez zgody tego, co powierzyła jej inna Użytkowniczka, oraz dostarczania treści o charakterze bezprawnym.',
          ],
        },
      ],
    },
    {
      title: 'Treści Użytkowniczki',
      blocks: [
        'Teksty i zdjęcia pozostają własnością Użytkowniczki. Użytkowniczka udziela Usługodawcy niewyłącznej, nieodpłatnej licencji na ich przechowywanie i pokazywanie innym Użytkowniczkom w zakresie wynikającym z jej ustawień, wyłącznie w celu świadczenia usług. Licencja wygasa z chwilą usunięcia treści lub Konta.',
      ],
    },
    {
      title: 'Zdjęcia i ich moderacja',
      blocks: [
        'Użytkowniczka przesyła wyłącznie swoje zdjęcia, do których ma prawa. Zdjęcia są pokazywane innym dopiero po zatwierdzeniu przez Moderatorkę. Moderatorka może odrzucić zdjęcie niezgodne z Regulaminem.',
      ],
    },
    {
      title: 'Randka w ciemno',
      blocks: [
        'Randka w ciemno łączy Użytkowniczkę z inną szukającą Użytkowniczką na anonimową rozmowę trwającą do 24 godzin. Imiona i zdjęcia są pokazywane wyłącznie wtedy, gdy obie Użytkowniczki zdecydują się je odsłonić. Usługodawca nie gwarantuje, że znajdzie się para ani że znajomość się powiedzie.',
      ],
    },
    {
      title: 'Kompas',
      blocks: [
        'Odczyty Kompasu są propozycjami opartymi na odpowiedziach Użytkowniczek i nie stanowią porady. Jeśli Usługodawca korzysta z zewnętrznego dostawcy AI, zasady przekazywania danych opisuje Polityka prywatności.',
      ],
    },
    {
      title: 'Zgłoszenia i blokowanie',
      blocks: [
        'Użytkowniczka może zgłosić inną Użytkowniczkę, rozłączyć dopasowanie lub ją zablokować. Zgłoszenie trafia do Moderatorek, nigdy do osoby zgłoszonej, która nie dowiaduje się, kto ją zgłosił. Kategorie zgłoszeń odpowiadają zasadom z § 9: fałszywy profil, nękanie, mowa nienawiści, niechciane treści seksualne, oszustwo lub prośba o pieniądze, podejrzenie niepełnoletności, mężczyzna lub para, inne.',
      ],
    },
    {
      title: 'Decyzje moderacyjne',
      blocks: [
        'W razie naruszenia Regulaminu Usługodawca może odrzucić treść, poprosić o ponowną weryfikację, udzielić ostrzeżenia, zawiesić Konto albo je zamknąć. Decyzje są podejmowane starannie, na podstawie znanych faktów, a Użytkowniczka jest informowana o decyzji i jej powodach, chyba że zakazuje tego prawo.',
      ],
    },
    {
      title: 'Odwołanie od decyzji moderacyjnej',
      blocks: [
        'Od decyzji moderacyjnej można się odwołać w ciągu sześciu miesięcy, pisząc na adres {contact}. Odwołanie rozpatruje osoba, która nie podjęła pierwotnej decyzji. Tryb i terminy określa § 17.',
      ],
    },
    {
      title: 'Reklamacje',
      blocks: [
        'Reklamację dotyczącą działania Serwisu lub decyzji moderacyjnej można złożyć na adres {contact}. Reklamacja powinna zawierać adres e-mail Konta, opis problemu i oczekiwane rozwiązanie.',
        {
          table: {
            head: ['Krok', 'Co się dzieje', 'Termin'],
            rows: [
              ['1. Zgłoszenie', 'Użytkowniczka wysyła reklamację na adres {contact}', 'W dowolnym momencie; odwołanie od decyzji moderacyjnej w ciągu 6 miesięcy'],
              ['2. Potwierdzenie', 'Usługodawca potwierdza otrzymanie reklamacji', 'Do 3 dni roboczych'],
              ['3. Uzupełnienie', 'Usługodawca może poprosić o brakujące informacje', 'Bieg terminu rozpatrzenia liczy się od ich otrzymania'],
              ['4. Rozpatrzenie', 'Osoba, która nie podjęła pierwotnej decyzji, rozpatruje reklamację i odpowiada z uzasadnieniem', 'Do 14 dni od otrzymania reklamacji'],
              ['5. Dalsze kroki', 'Użytkowniczka może skorzystać z pozasądowych sposobów rozwiązywania sporów lub drogi sądowej', 'Bez ograniczeń wynikających z Regulaminu'],
            ],
          },
        },
      ],
    },
    {
      title: 'Wstrzymanie profilu',
      blocks: [
        'Użytkowniczka może w każdej chwili wstrzymać profil w Ustawieniach. Wstrzymany profil nie jest pokazywany w Odkrywaj ani w Randce w ciemno; dopasowania i rozmowy zostają. Profil można wznowić w każdej chwili.',
      ],
    },
    {
      title: 'Rozwiązanie umowy i usunięcie Konta',
      blocks: [
        'Użytkowniczka może w każdej chwili, bez podania przyczyny, rozwiązać umowę, usuwając Konto w Ustawieniach. Usunięcie następuje natychmiast i obejmuje dane opisane w Polityce prywatności. Usługodawca może rozwiązać umowę z ważnych powodów, w szczególności w razie rażącego lub powtarzającego się naruszenia Regulaminu, informując o tym Użytkowniczkę.',
      ],
    },
    {
      title: 'Prawo odstąpienia od umowy',
      blocks: [
        'Użytkowniczka będąca konsumentką może odstąpić od umowy w terminie 14 dni od jej zawarcia bez podania przyczyny, pisząc na adres {contact} albo usuwając Konto. Ponieważ usługa jest bezpłatna, odstąpienie nie wiąże się z żadnymi kosztami.',
      ],
    },
    {
      title: 'Nieodpłatność usług',
      blocks: [
        'Wszystkie usługi Serwisu są bezpłatne. Serwis nie zawiera płatnych funkcji, subskrypcji ani reklam.',
      ],
    },
    {
      title: 'Odpowiedzialność',
      blocks: [
        'Usługodawca dokłada starań, aby Serwis działał nieprzerwanie i bez błędów, ale nie może tego zagwarantować. Usługodawca nie odpowiada za wypowiedzi i działania innych Użytkowniczek, reaguje jednak na zgłoszenia. Regulamin nie wyłącza ani nie ogranicza odpowiedzialności tam, gdzie nie pozwalają na to bezwzględnie obowiązujące przepisy, w szczególności wobec konsumentek.',
      ],
    },
    {
      title: 'Dane osobowe',
      blocks: [
        'Zasady przetwarzania danych osobowych, w tym danych szczególnej kategorii, okresy ich przechowywania oraz prawa Użytkowniczki opisuje Polityka prywatności.',
      ],
    },
    {
      title: 'Zagrożenia związane z korzystaniem z usług drogą elektroniczną',
      blocks: [
        'Korzystanie z usług przez internet wiąże się z zagrożeniami, takimi jak złośliwe oprogramowanie, próby wyłudzenia danych (phishing) czy przejęcie hasła. Usługodawca nigdy nie prosi o hasło w wiadomościach. Zalecamy korzystanie z aktualnego oprogramowania i unikalnego hasła.',
      ],
    },
    {
      title: 'Zmiany Regulaminu i postanowienia końcowe',
      blocks: [
        'Nowa wersja Regulaminu ma na tej stronie nowy numer i datę i jest ogłaszana przed wejściem w życie. Użytkowniczka, która jej nie akceptuje, może usunąć Konto. W sprawach nieuregulowanych stosuje się prawo polskie, z zachowaniem ochrony, jaką konsumentce zapewniają bezwzględnie obowiązujące przepisy państwa jej zamieszkania. Spory rozstrzyga sąd właściwy według przepisów ogólnych.',
      ],
    },
  ],
  footer: 'Regulamin TAVRO · Wersja {version}',
  back: '‹ Wstecz',
  languages: 'Język',
  notSet: 'nie ustawiono',
};
